/*
 * Builds a named record from just the pattern id and content, leaving out other fields.
 */
import { record } from '@/shared/domain/records';

export type AiCategoryItemBO = Readonly<{ patternId: number; content: string }>;

export const AiCategoryItemBO = (fields: AiCategoryItemBO): AiCategoryItemBO =>
  record('AiCategoryItemBO', { patternId: fields.patternId, content: fields.content });
