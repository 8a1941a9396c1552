/*
 * Extends the shared questionnaire question with a prompt split into parts. Both conversions
 * follow one pattern: the question DTO handles the common fields and the split prompt is added on
 * top, so the rules for the common fields stay in one place.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { QuestionDTO, QuestionSchema } from '@/shared/data/dtos/question-dto';
import type { WidgetDataDTO } from '@/shared/data/dtos/widget-data-dto';
import * as t from '@/shared/data/dtos/wire-schema';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import { Discovery } from '../../domain/discovery';

/** A questionnaire question plus its prompt in parts; null parts stay in place. */
export const DiscoverySchema = lazySchema(() =>
  t.extend(QuestionSchema(), {
    prompt_split: withDefault(t.array(t.nullable(t.string())), []),
  }),
);

export type DiscoveryDTO = Readonly<{
  id: string;
  questionId: string | null;
  prompt: string | null;
  /**
   * For example, ['I like ', null, '.'] keeps its three entries with null at index 1; filtering it
   * out would shift the parts after it.
   */
  promptSplit: readonly (string | null)[];
  tag: string | null;
  widgetData: WidgetDataDTO | null;
  widgetType: string | null;
}>;

export const DiscoveryDTO = {
  create: (fields: DiscoveryDTO): DiscoveryDTO =>
    record('DiscoveryDTO', {
      id: fields.id,
      questionId: fields.questionId,
      prompt: fields.prompt,
      promptSplit: readOnlyList(fields.promptSplit),
      tag: fields.tag,
      widgetData: fields.widgetData,
      widgetType: fields.widgetType,
    }),

  fromWire: (w: WireOf<typeof DiscoverySchema>): DiscoveryDTO =>
    DiscoveryDTO.create({ ...QuestionDTO.fromWire(w), promptSplit: w.prompt_split }),

  fromJson: (json: unknown): DiscoveryDTO =>
    DiscoveryDTO.fromWire(decode(DiscoverySchema(), json, 'DiscoveryDTO')),

  // QuestionDTO.toBO accepts the larger DTO because it has the fields of a question; the split
  // prompt is not among them and is added afterwards.
  toBO: (dto: DiscoveryDTO): Discovery =>
    Discovery({ ...QuestionDTO.toBO(dto), promptSplit: dto.promptSplit }),
};
