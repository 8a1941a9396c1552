/*
 * Decodes one AI insight from JSON and turns it into its domain object. The path is fromJson,
 * fromWire, create and then toBO; a parent DTO that has already decoded a whole reply enters at
 * fromWire.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { AiCategoryItemBO } from '@/shared/domain/ai-category-item-bo';
import { record } from '@/shared/domain/records';

export const AiCategoryItemSchema = lazySchema(() =>
  t.object({
    pattern_id: withDefault(t.number(), 0),
    content: withDefault(t.string(), ''),
  }),
);

/** One AI insight; "pattern_id" is kept as sent, whole or fractional. */
export type AiCategoryItemDTO = Readonly<{ patternId: number; content: string }>;

export const AiCategoryItemDTO = {
  // Copies the two fields by name, so extra properties on the argument are not carried over.
  create: (fields: AiCategoryItemDTO): AiCategoryItemDTO =>
    record('AiCategoryItemDTO', { patternId: fields.patternId, content: fields.content }),

  fromWire: (w: WireOf<typeof AiCategoryItemSchema>): AiCategoryItemDTO =>
    AiCategoryItemDTO.create({ patternId: w.pattern_id, content: w.content }),

  fromJson: (json: unknown): AiCategoryItemDTO =>
    AiCategoryItemDTO.fromWire(decode(AiCategoryItemSchema(), json, 'AiCategoryItemDTO')),

  toBO: (dto: AiCategoryItemDTO): AiCategoryItemBO => AiCategoryItemBO(dto),
};
