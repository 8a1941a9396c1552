import { record } from '@/shared/domain/records';
import type { AggregatedActivity } from './aggregated-activity';

/** One topic of the dashboard: its series in reply order and the improvement in percent. */
export type AggregatedActivities = Readonly<{
  tag: string;
  text: string;
  plot: readonly AggregatedActivity[];
  metric: number | null;
}>;

export const AggregatedActivities = (fields: AggregatedActivities): AggregatedActivities =>
  record('AggregatedActivities', { ...fields, plot: Object.freeze([...fields.plot]) });
