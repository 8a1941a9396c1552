import { readOnlyList } from '@/shared/domain/read-only-list';
import { record } from '@/shared/domain/records';
import type { AiInsightBO } from './ai-insight-bo';

/** The AI insights and how far the backend is with computing them. */
export type AiInsightsBO = Readonly<{
  insightsComputeStatus: string;
  allInsights: readonly AiInsightBO[];
}>;

export const AiInsightsBO = {
  create: (fields: AiInsightsBO): AiInsightsBO =>
    record('AiInsightsBO', {
      insightsComputeStatus: fields.insightsComputeStatus,
      allInsights: readOnlyList(fields.allInsights),
    }),
  /** Any status other than these two (also "") makes both flags false. */
  isInsightsStatusDone: (insights: AiInsightsBO) => insights.insightsComputeStatus === 'done',
  isInsightsStatusLoading: (insights: AiInsightsBO) =>
    insights.insightsComputeStatus === 'in_progress',
};
