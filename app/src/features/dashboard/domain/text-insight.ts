import { record } from '@/shared/domain/records';

export type TextInsight = Readonly<{ insight: string; category: string }>;

export const TextInsight = (fields: TextInsight): TextInsight => record('TextInsight', fields);
