import { record } from '@/shared/domain/records';
import type { Question } from './question';
import { readOnlyList } from './read-only-list';

/** One page of the questionnaire. */
export type Questions = Readonly<{ id: string; listOfQuestions: readonly Question[] }>;

export const Questions = (fields: Questions): Questions =>
  record('Questions', { id: fields.id, listOfQuestions: readOnlyList(fields.listOfQuestions) });
