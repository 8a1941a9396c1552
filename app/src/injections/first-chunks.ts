// Requiring the identity services starts fetching Auth's chunk when a session is kept.
import '@/features/auth/data/identity-services';
import { DeferredCode } from './deferred-code';
import { opensOnQuestionnaire } from './first-page';

/**
 * Asks for the chunks of the first page in a task of their own, before the route table's
 * modules run: on a slow phone those take a while, and the downloads need not wait for them.
 * Signed out, the first page is the sign-in card, which is in the first script.
 */
export function fetchFirstChunks(path: string): void {
  // The questionnaire's screen comes with the backend's code.
  if (opensOnQuestionnaire(path)) DeferredCode.dataServices().catch(() => undefined);
}
