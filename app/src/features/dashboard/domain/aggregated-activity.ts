import { record } from '@/shared/domain/records';

/** One point of a topic's series; `date` is the label under the chart point. */
export type AggregatedActivity = Readonly<{ date: string; avgPayload: number }>;

export const AggregatedActivity = (fields: AggregatedActivity): AggregatedActivity =>
  record('AggregatedActivity', fields);
