import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import type { AiCategoryItemBO } from './ai-category-item-bo';

/** One category of AI insights with its items in reply order. */
export type AiInsightBO = Readonly<{
  categoryName: string;
  categoryItems: readonly AiCategoryItemBO[];
}>;

export const AiInsightBO = (fields: AiInsightBO): AiInsightBO =>
  record('AiInsightBO', {
    categoryName: fields.categoryName,
    categoryItems: readOnlyList(fields.categoryItems),
  });
