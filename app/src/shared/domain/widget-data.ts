import { record } from '@/shared/domain/records';
import { readOnlyList } from './read-only-list';

/** The settings of a question's input control; each is none when the backend sent none. */
export type WidgetDataFields = Readonly<{
  assetIds: readonly string[] | null;
  rangeNumbers: readonly number[] | null;
  underLabels: readonly string[] | null;
  overLabels: readonly string[] | null;
  maxCharacters: number | null;
  labels: readonly string[] | null;
}>;

export type WidgetData = WidgetDataFields;

/** The fields in record order, lists frozen; shared with the wire record. */
export const widgetDataFields = (f: WidgetDataFields): WidgetDataFields => ({
  assetIds: readOnlyList(f.assetIds),
  rangeNumbers: readOnlyList(f.rangeNumbers),
  underLabels: readOnlyList(f.underLabels),
  overLabels: readOnlyList(f.overLabels),
  maxCharacters: f.maxCharacters,
  labels: readOnlyList(f.labels),
});

export const WidgetData = (fields: WidgetDataFields): WidgetData =>
  record('WidgetData', widgetDataFields(fields));
