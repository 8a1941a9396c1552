/*
 * Defines a questionnaire page as a read-only value: the factory passes the questions through
 * readOnlyList and rebuilds the page as a record.
 */
import type { Question } from '@/shared/domain/question';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';

/** One page of the questionnaire. */
export type Questions = Readonly<{ id: string; listOfQuestions: readonly Question[] }>;

export const Questions = (fields: Questions): Questions =>
  record('Questions', { id: fields.id, listOfQuestions: readOnlyList(fields.listOfQuestions) });
