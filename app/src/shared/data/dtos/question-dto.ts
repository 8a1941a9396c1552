import * as z from 'zod/mini';
import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { Question, questionFields, type QuestionFields } from '@/shared/domain/question';
import { record } from '@/shared/domain/records';
import { optional, WidgetDataDTO, WidgetDataSchema } from './widget-data-dto';

export const QuestionSchema = lazySchema(() =>
  z.object({
    _id: withDefault(z.string(), ''),
    question_id: optional(z.string()),
    prompt: optional(z.string()),
    tag: optional(z.string()),
    widget: optional(WidgetDataSchema()),
    widget_type: optional(z.string()),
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
