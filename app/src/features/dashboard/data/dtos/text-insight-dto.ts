import * as z from 'zod/mini';
import { decode, withDefault } from '@/shared/data/dtos/json-decoding';
import { record } from '@/shared/domain/records';
import { TextInsight } from '../../domain/text-insight';

const TextInsightSchema = z.object({
  insight: withDefault(z.string(), ''),
  category: withDefault(z.string(), ''),
});

const TextInsightReplySchema = z.array(TextInsightSchema);

export type TextInsightDTO = Readonly<{ insight: string; category: string }>;

export const TextInsightDTO = {
  create: (fields: TextInsightDTO): TextInsightDTO => record('TextInsightDTO', fields),

  fromJson: (json: unknown): TextInsightDTO =>
    TextInsightDTO.create(decode(TextInsightSchema, json, 'TextInsightDTO')),

  listFromJson: (json: unknown): TextInsightDTO[] =>
    decode(TextInsightReplySchema, json, 'List<TextInsightDTO>').map(TextInsightDTO.create),

  toJson: (dto: TextInsightDTO) => ({ insight: dto.insight, category: dto.category }),

  toBo: (dto: TextInsightDTO): TextInsight =>
    TextInsight({ insight: dto.insight, category: dto.category }),
};
