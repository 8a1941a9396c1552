import { decode, lazySchema, type WireOf, withDefault } from '@/shared/data/dtos/json-decoding';
import { QuestionDTO, QuestionSchema } from '@/shared/data/dtos/question-dto';
import * as t from '@/shared/data/dtos/wire-schema';
import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import { Questions } from '../../domain/questions';

export const QuestionsSchema = lazySchema(() =>
  t.object({
    _id: withDefault(t.string(), ''),
    questions: withDefault(t.array(QuestionSchema()), []),
  }),
);

/** The reply of the question list: every element a page object, or the whole reply fails. */
const QuestionsListSchema = lazySchema(() => t.array(QuestionsSchema()));

/** One page of the questionnaire on the wire. */
export type QuestionsDTO = Readonly<{ id: string; questions: readonly QuestionDTO[] }>;

export const QuestionsDTO = {
  create: (fields: QuestionsDTO): QuestionsDTO =>
    record('QuestionsDTO', { id: fields.id, questions: readOnlyList(fields.questions) }),

  fromWire: (w: WireOf<typeof QuestionsSchema>): QuestionsDTO =>
    QuestionsDTO.create({ id: w._id, questions: w.questions.map(QuestionDTO.fromWire) }),

  fromJson: (json: unknown): QuestionsDTO =>
    QuestionsDTO.fromWire(decode(QuestionsSchema(), json, 'QuestionsDTO')),

  /** A whole reply, pages in order; one wrong value anywhere fails all of it. */
  listFromJson: (json: unknown): QuestionsDTO[] =>
    decode(QuestionsListSchema(), json, 'List<QuestionsDTO>').map(QuestionsDTO.fromWire),

  toJson: (dto: QuestionsDTO) => ({
    _id: dto.id,
    questions: dto.questions.map(QuestionDTO.toJson),
  }),

  toBO: (dto: QuestionsDTO): Questions =>
    Questions({ id: dto.id, listOfQuestions: dto.questions.map(QuestionDTO.toBO) }),
};
