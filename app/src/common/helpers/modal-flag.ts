import { useSyncExternalStore } from 'react';
import { InMemoryStore } from './in-memory-store';

/** Whether the tablet drawer is shown on the tablet profile page. */
export const isModalOpen = new InMemoryStore<boolean>(false);

export function useIsModalOpen(): boolean {
  return useSyncExternalStore(
    (listener) => isModalOpen.subscribe(listener),
    () => isModalOpen.value,
    () => isModalOpen.value,
  );
}
