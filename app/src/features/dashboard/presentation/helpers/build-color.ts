import type { AggregatedActivity } from '../../domain/aggregated-activity';

/** The score bands' colours: low, middle and high. */
export const ScoreColors = {
  red: '#FF1779',
  blue: '#1B89FF',
  green: '#00CE21',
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
  const value = sliderValue(plot);
  if (value >= 0 && value <= 3) return ScoreColors.red;
  if (value >= 4 && value <= 6) return ScoreColors.blue;
  return ScoreColors.green;
}

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
