/*
 * The questionnaire is either loading, with nothing to show, or holds one page with its sleep
 * times. Checking `kind` narrows the union, so page fields are reachable only in the `data` state.
 */
import { variant } from '@/shared/domain/records';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import type { Questions } from '../../domain/questions';

export type QuestionsLoadingState = Readonly<{ kind: 'loading' }>;

/** The page on show; `wentToBed` and `wokeUp` are the local times chosen on it. */
export type QuestionsDataState = Readonly<{
  kind: 'data';
  /**
   * One-based: page index 0 of 5 gives 1, and 5 marks the last page.
   */
  currentQuestionNumber: number;
  totalNumberOfQuestions: number;
  questions: Questions;
  vynUser: VynUserBO;
  /**
   * Null until chosen; "Next" refuses to leave a time-picker page while either time is null.
   */
  wentToBed: Date | null;
  wokeUp: Date | null;
}>;

export type QuestionsState = QuestionsLoadingState | QuestionsDataState;

export const QuestionsState = {
  loading: (): QuestionsState => variant('QuestionsState', 'loading', {}),
  data: (f: Omit<QuestionsDataState, 'kind'>): QuestionsDataState =>
    variant('QuestionsState', 'data', {
      currentQuestionNumber: f.currentQuestionNumber,
      totalNumberOfQuestions: f.totalNumberOfQuestions,
      questions: f.questions,
      vynUser: f.vynUser,
      wentToBed: f.wentToBed,
      wokeUp: f.wokeUp,
    }),
};
