/*
 * Turns a question's wire record into a DTO and on to the business record, and writes it back.
 * `fromJson` checks the JSON against the schema and hands the typed result to `fromWire`, which
 * renames the keys; a caller that has already decoded a larger record can enter at `fromWire`. A
 * nested widget takes the matching step of WidgetDataDTO each time, and a null widget stays null.
 */
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { Question, questionFields, type QuestionFields } from '@/shared/domain/question';
import { record } from '@/shared/domain/records';
import { optional, WidgetDataDTO, WidgetDataSchema } from './widget-data-dto';
import * as t from './wire-schema';

/**
 * The widget schema is requested inside the builder, so it too waits for the first use.
 */
export const QuestionSchema = lazySchema(() =>
  t.object({
    _id: withDefault(t.string(), ''),
    question_id: optional(t.string()),
    prompt: optional(t.string()),
    tag: optional(t.string()),
    widget: optional(WidgetDataSchema()),
    widget_type: optional(t.string()),
  }),
);

export type QuestionDTO = QuestionFields<WidgetDataDTO>;

export const QuestionDTO = {
  create: (fields: QuestionDTO): QuestionDTO => record('QuestionDTO', questionFields(fields)),

  fromWire: (w: WireOf<typeof QuestionSchema>): QuestionDTO =>
    QuestionDTO.create({
      id: w._id,
      questionId: w.question_id,
      prompt: w.prompt,
      tag: w.tag,
      widgetData: w.widget === null ? null : WidgetDataDTO.fromWire(w.widget),
      widgetType: w.widget_type,
    }),

  fromJson: (json: unknown): QuestionDTO =>
    QuestionDTO.fromWire(decode(QuestionSchema(), json, 'QuestionDTO')),

  toJson: (dto: QuestionDTO) => ({
    _id: dto.id,
    question_id: dto.questionId,
    prompt: dto.prompt,
    tag: dto.tag,
    widget: dto.widgetData === null ? null : WidgetDataDTO.toJson(dto.widgetData),
    widget_type: dto.widgetType,
  }),

  toBO: (dto: QuestionDTO): Question =>
    Question.create({
      ...dto,
      widgetData: dto.widgetData === null ? null : WidgetDataDTO.toBO(dto.widgetData),
    }),
};
