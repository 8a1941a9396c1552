import { record } from '@/shared/domain/records';

/** A weekly summary of one category, or a pattern found in the user's own answers. */
export type TextInsightKind = 'summary' | 'pattern';

export type TextInsight = Readonly<{ insight: string; category: string; kind: TextInsightKind }>;

export const TextInsight = (fields: TextInsight): TextInsight => record('TextInsight', fields);

export const isPattern = (insight: TextInsight) => insight.kind === 'pattern';
