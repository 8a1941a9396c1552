import { Colors } from '@/common/constants/themes';
import type { AggregatedActivity } from '../../domain/aggregated-activity';

/** The score bands' colours: low, middle and high. */
export const ScoreColors = {
  red: Colors.scoreLow,
  blue: Colors.scoreMid,
  green: Colors.scoreHigh,
} as const;

export type ScoreColor = (typeof ScoreColors)[keyof typeof ScoreColors];

/**
 * A topic card's colour from the average of its whole series. The average is
 * whole (the fraction dropped), so 6.75 still counts as 6.
 */
export function buildColor(plot: readonly AggregatedActivity[]): ScoreColor {
  const sum = plot.reduce((total, point) => total + point.avgPayload, 0);
  const average = plot.length === 0 ? 0 : Math.trunc(sum / plot.length);
  if (average >= 0 && average <= 3) return ScoreColors.red;
  if (average >= 4 && average <= 6) return ScoreColors.blue;
  return ScoreColors.green;
}

/** Today's value of a topic: its first point, 0 without any. */
export function sliderValue(plot: readonly AggregatedActivity[]): number {
  return plot[0]?.avgPayload ?? 0;
}

/**
 * A score row's colour from its first point only. Values between the bands
 * (3.5, 6.5) and negative ones fall to green.
 */
export function buildSliderColor(plot: readonly AggregatedActivity[]): ScoreColor {
  return scoreColor(sliderValue(plot));
}

/** One score's band colour, as the score rows draw it. */
export function scoreColor(value: number): ScoreColor {
  if (value >= 0 && value <= 3) return ScoreColors.red;
  if (value >= 4 && value <= 6) return ScoreColors.blue;
  return ScoreColors.green;
}
