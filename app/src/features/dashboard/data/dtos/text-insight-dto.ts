/*
 * Decodes written insights and maps them to the domain type or back to JSON. A reply is checked as
 * a whole first; each element then goes through `fromWire`, where `kindOf` narrows the wire's free
 * text to one of the two known kinds before `create` builds the record.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import * as t from '@/shared/data/dtos/wire-schema';
import { record } from '@/shared/domain/records';
import { TextInsight, type TextInsightKind } from '../../domain/text-insight';

const TextInsightSchema = lazySchema(() =>
  t.object({
    insight: withDefault(t.string(), ''),
    category: withDefault(t.string(), ''),
    // Only pattern sentences carry it; anything else reads as a summary.
    kind: withDefault(t.string(), 'summary'),
  }),
);

const TextInsightReplySchema = lazySchema(() => t.array(TextInsightSchema()));

export type TextInsightDTO = Readonly<{ insight: string; category: string; kind: TextInsightKind }>;

/**
 * The schema lets through any string as kind, so an unknown one such as 'tip' becomes a summary
 * here instead of failing the whole reply.
 */
const kindOf = (text: string): TextInsightKind => (text === 'pattern' ? 'pattern' : 'summary');

export const TextInsightDTO = {
  create: (fields: TextInsightDTO): TextInsightDTO => record('TextInsightDTO', fields),

  fromJson: (json: unknown): TextInsightDTO =>
    fromWire(decode(TextInsightSchema(), json, 'TextInsightDTO')),

  listFromJson: (json: unknown): TextInsightDTO[] =>
    decode(TextInsightReplySchema(), json, 'List<TextInsightDTO>').map(fromWire),

  // Leaving `kind` out for a summary loses nothing, since decoding fills in 'summary' again.
  toJson: (dto: TextInsightDTO) =>
    dto.kind === 'pattern'
      ? { insight: dto.insight, category: dto.category, kind: dto.kind }
      : { insight: dto.insight, category: dto.category },

  toBo: (dto: TextInsightDTO): TextInsight =>
    TextInsight({ insight: dto.insight, category: dto.category, kind: dto.kind }),
};

function fromWire(wire: WireOf<typeof TextInsightSchema>): TextInsightDTO {
  return TextInsightDTO.create({
    insight: wire.insight,
    category: wire.category,
    kind: kindOf(wire.kind),
  });
}
