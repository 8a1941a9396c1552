/** Browsers always load the newest build: there is nothing to update. */
export function AppUpdatePrompt(_props: { lookup?: unknown }) {
  return null;
}
