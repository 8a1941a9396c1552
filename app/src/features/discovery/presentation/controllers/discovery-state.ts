/*
 * Models what the discovery page can show as a union told apart by `kind`: loading, questions with
 * the answer button's flags, or an AI answer. The constant of the same name builds the variants,
 * and the layouts take them apart again with `match`.
 */
import type { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { variant } from '@/shared/domain/records';
import type { Discovery } from '../../domain/discovery';

export type DiscoveryLoadingState = Readonly<{ kind: 'loading' }>;
export type DiscoveryQuestionDataState = Readonly<{
  kind: 'questionData';
  discoveries: readonly Discovery[];
  isButtonLoading: boolean;
  isButtonDisabled: boolean;
}>;
export type DiscoveryAiAnswerState = Readonly<{ kind: 'aiAnswer'; aiAnswer: AiInsightsBO }>;

export type DiscoveryState =
  DiscoveryLoadingState | DiscoveryQuestionDataState | DiscoveryAiAnswerState;

export const DiscoveryState = {
  loading: (): DiscoveryState => variant('DiscoveryState', 'loading', {}),
  // Typed as the narrow variant, so a caller can read the questions and flags without checking
  // `kind`.
  questionData: (fields: Omit<DiscoveryQuestionDataState, 'kind'>): DiscoveryQuestionDataState =>
    variant('DiscoveryState', 'questionData', {
      discoveries: readOnlyList(fields.discoveries),
      isButtonLoading: fields.isButtonLoading,
      isButtonDisabled: fields.isButtonDisabled,
    }),
  aiAnswer: (aiAnswer: AiInsightsBO): DiscoveryState =>
    variant('DiscoveryState', 'aiAnswer', { aiAnswer }),
};
