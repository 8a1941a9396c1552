import { RetryPage } from './retry-page';

/** Shown when start-up cannot complete (the preference store could not be opened). */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPage
      title="Vynoria could not start"
      message="Something on this device kept the app from loading. Please try again."
      onRetry={onRetry}
    />
  );
}
