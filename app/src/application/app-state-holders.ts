import type { StateHolder } from '@/common/helpers/state-holder';
import type { StateHolderKey } from './state-holders';

/** The app-wide state holders, in the order the root provides them. */
export const appStateHolders: readonly StateHolderKey<StateHolder<unknown>>[] = [];
