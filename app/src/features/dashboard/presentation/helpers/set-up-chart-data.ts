import type { AggregatedActivity } from '../../domain/aggregated-activity';
import type { SelectionDateType } from '../../domain/selection-date-type';

/** One chart point: the x category and the whole y value. */
export type ChartData = Readonly<{ label: string; value: number }>;

/**
 * The chart's points in the series' order. The backend's date text is the
 * label; on phones a month label ("Mar 4") stands on two lines.
 */
export function setUpChartData(
  plot: readonly AggregatedActivity[],
  interval: SelectionDateType,
  isPhone: boolean,
): ChartData[] {
  const split = isPhone && interval === 'month';
  return plot.map((point) => ({
    label: split ? point.date.replaceAll(' ', '\n') : point.date,
    value: Math.trunc(point.avgPayload),
  }));
}

/** The series comes newest first; the chart reads left to right, oldest first. */
export function inPlotOrder(chartData: readonly ChartData[]): ChartData[] {
  return [...chartData].reverse();
}
