/*
 * Carries one category of AI insights from wire form to domain object, with its items converted by
 * the item DTO. The schema nests the item schema, so a single decode covers the whole category and
 * fromWire has no need to decode again.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { AiInsightBO } from '@/shared/domain/ai-insight-bo';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import { AiCategoryItemDTO, AiCategoryItemSchema } from './ai-category-item-dto';

export const AiInsightSchema = lazySchema(() =>
  t.object({
    category_name: withDefault(t.string(), ''),
    category_items: withDefault(t.array(AiCategoryItemSchema()), []),
  }),
);

/** One category of AI insights. */
export type AiInsightDTO = Readonly<{
  categoryName: string;
  categoryItems: readonly AiCategoryItemDTO[];
}>;

export const AiInsightDTO = {
  create: (fields: AiInsightDTO): AiInsightDTO =>
    record('AiInsightDTO', {
      categoryName: fields.categoryName,
      categoryItems: readOnlyList(fields.categoryItems),
    }),

  // The item converter is handed to map detached. That works because it refers to its constant by
  // name and not through this, and it ignores the index that map also passes.
  fromWire: (w: WireOf<typeof AiInsightSchema>): AiInsightDTO =>
    AiInsightDTO.create({
      categoryName: w.category_name,
      categoryItems: w.category_items.map(AiCategoryItemDTO.fromWire),
    }),

  fromJson: (json: unknown): AiInsightDTO =>
    AiInsightDTO.fromWire(decode(AiInsightSchema(), json, 'AiInsightDTO')),

  toBO: (dto: AiInsightDTO): AiInsightBO =>
    AiInsightBO({
      categoryName: dto.categoryName,
      categoryItems: dto.categoryItems.map(AiCategoryItemDTO.toBO),
    }),
};
