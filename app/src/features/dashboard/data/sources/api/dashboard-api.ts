import type { HttpClient } from '@/common/helpers/http-client';
import { AggregatedActivitiesDTO } from '../../dtos/aggregated-activities-dto';
import { TextInsightDTO } from '../../dtos/text-insight-dto';
import { YearScoresDTO } from '../../dtos/year-scores-dto';

/** The dashboard requests; failures reach the caller unchanged. */
export class DashboardApi {
  constructor(private readonly client: HttpClient) {}

  /** `interval` is "day" or a period's name; a tags list would go as one "a,b" text. */
  async fetchAggregatedActivities(
    interval: string,
    tags: readonly string[] | undefined,
    userId: string,
  ): Promise<AggregatedActivitiesDTO[]> {
    const params = withoutAbsent({
      user_id: userId,
      tags: tags?.join(','),
      interval,
    });
    const { data } = await this.client.get<unknown>('/v1/activity/aggregate', { params });
    return AggregatedActivitiesDTO.listFromJson(data);
  }

  async fetchTextInsight(userId: string): Promise<TextInsightDTO[]> {
    const { data } = await this.client.get<unknown>('/v1/activity/text-insight', {
      params: { user_id: userId },
    });
    return TextInsightDTO.listFromJson(data);
  }

  /** Each day's overall score over the year page's months. */
  async fetchYearScores(userId: string): Promise<YearScoresDTO> {
    const { data } = await this.client.get<unknown>('/v1/activity/year', {
      params: { user_id: userId },
    });
    return YearScoresDTO.fromJson(data);
  }
}

function withoutAbsent(params: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
