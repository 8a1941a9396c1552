import { record } from '@/shared/domain/records';
import type { WidgetData } from './widget-data';

/** A question with its control's settings of type `W`; shared with the wire record. */
export type QuestionFields<W> = Readonly<{
  id: string;
  questionId: string | null;
  prompt: string | null;
  tag: string | null;
  widgetData: W | null;
  widgetType: string | null;
}>;

/** One question; `widgetType` names the input control that answers it. */
export type Question = QuestionFields<WidgetData>;

/** The fields in record order. */
export const questionFields = <W>(f: QuestionFields<W>): QuestionFields<W> => ({
  id: f.id,
  questionId: f.questionId,
  prompt: f.prompt,
  tag: f.tag,
  widgetData: f.widgetData,
  widgetType: f.widgetType,
});

export const Question = {
  create: (fields: Question): Question => record('Question', questionFields(fields)),
  isCard: (question: Question) => question.widgetType === 'card',
  isImageSlider: (question: Question) => question.widgetType === 'image_slider',
  isTextInput: (question: Question) => question.widgetType === 'image_textinput',
  isTimePicker: (question: Question) => question.widgetType === 'time_picker',
  isSpiderGraph: (question: Question) => question.widgetType === 'spider_graph',
};
