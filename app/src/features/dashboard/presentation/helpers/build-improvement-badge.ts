import { Colors } from '@/common/constants/themes';
import type { SelectionDateType } from '../../domain/selection-date-type';

export const ImprovementColors = {
  up: Colors.improvementUp,
  down: Colors.improvementDown,
} as const;

export type ImprovementBadge = Readonly<{ text: string; color: string }>;

/** Halves go away from zero (2.5 gives 3, -2.5 gives -3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.2 rounds to -0, which must read "0".
  return rounded === 0 ? 0 : rounded;
}

/** The percentage badge: green with a plus from 1 % on, orange otherwise. */
export function buildImprovementBadge(metric: number): ImprovementBadge {
  const n = roundHalfAwayFromZero(metric);
  return n >= 1
    ? { text: `+${n}%`, color: ImprovementColors.up }
    : { text: `${n}%`, color: ImprovementColors.down };
}

const PERIOD_WORDS: Record<SelectionDateType, string> = {
  week: 'weekly',
  month: 'monthly',
  year: 'yearly',
};

/**
 * The sentence beside the badge. Praise only for a positive figure, even one
 * that rounds to 0 %.
 */
export function buildSectionDatesString(
  interval: SelectionDateType,
  metric: number | null,
): string {
  const isMetricNegative = metric !== null && metric <= 0;
  const prefix = isMetricNegative ? '' : 'Great job!';
  return `${prefix} Your ${PERIOD_WORDS[interval]}\nimprovement is`.trim();
}
