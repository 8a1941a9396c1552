import { readOnlyList } from '@/features/questions/domain/read-only-list';
import type { WidgetData } from '@/features/questions/domain/widget-data';
import { record } from '@/shared/domain/records';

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
