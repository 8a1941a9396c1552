import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import type { WidgetData } from '@/shared/domain/widget-data';

/** One open question, shown as its prompt parts one page at a time; a part may be null. */
export type Discovery = Readonly<{
  id: string;
  questionId: string | null;
  prompt: string | null;
  promptSplit: readonly (string | null)[];
  tag: string | null;
  widgetData: WidgetData | null;
  widgetType: string | null;
}>;

export const Discovery = (fields: Discovery): Discovery =>
  record('Discovery', {
    id: fields.id,
    questionId: fields.questionId,
    prompt: fields.prompt,
    promptSplit: readOnlyList(fields.promptSplit),
    tag: fields.tag,
    widgetData: fields.widgetData,
    widgetType: fields.widgetType,
  });
