/*
 * Loads dashboard data through the API, maps the replies to domain records and publishes them in
 * stores. The score and in-time fetches share `fetchAggregates` and differ in interval and target.
 * A slot is assigned only after both the request and the mapping have succeeded, which is what
 * protects its old value from a failure. The year's scores go straight back to the caller.
 */
import { InMemoryStore } from '@/common/helpers/in-memory-store';
import { type CurrentUserSource, requireCurrentUser } from '@/shared/domain/no-current-user-error';
import type { AggregatedActivities } from '../../domain/aggregated-activities';
import type { SelectionDateType } from '../../domain/selection-date-type';
import type { TextInsight } from '../../domain/text-insight';
import type { YearScores } from '../../domain/year-scores';
import { AggregatedActivitiesDTO } from '../dtos/aggregated-activities-dto';
import { TextInsightDTO } from '../dtos/text-insight-dto';
import { YearScoresDTO } from '../dtos/year-scores-dto';
import type { DashboardApi } from '../sources/api/dashboard-api';

/**
 * Fetches the dashboard's data into three slots. Failures pass through
 * unchanged and leave the slot as it was.
 */
export class DashboardRepository {
  /**
   * Each slot starts with an empty list, so readers need no null check, but an empty value does
   * not tell "not fetched yet" from "nothing found".
   */
  readonly scoreStore = new InMemoryStore<readonly AggregatedActivities[]>([]);
  readonly insightsStore = new InMemoryStore<readonly TextInsight[]>([]);
  readonly inTimeStore = new InMemoryStore<readonly AggregatedActivities[]>([]);

  constructor(
    private readonly api: DashboardApi,
    private readonly homeRepository: CurrentUserSource,
  ) {}

  async fetchDataForScoreDashboardTab(userId: string): Promise<void> {
    // 'day' is not a `SelectionDateType`, which is why `fetchAggregates` takes a plain string.
    this.scoreStore.value = await this.fetchAggregates('day', userId);
  }

  async fetchDataForInTimeDashboardTab(interval: SelectionDateType, userId: string): Promise<void> {
    this.inTimeStore.value = await this.fetchAggregates(interval, userId);
  }

  async fetchDataForInsightDashboardTab(): Promise<void> {
    // Without a current user this throws before any request; as the method is async, the caller
    // sees a rejected promise.
    const user = requireCurrentUser(this.homeRepository);
    const insights = await this.api.fetchTextInsight(user.userId);
    this.insightsStore.value = Object.freeze(insights.map(TextInsightDTO.toBo));
  }

  /** The year calendar's days; kept by its query, not in a slot. */
  async fetchYearScores(userId: string): Promise<YearScores> {
    return YearScoresDTO.toBo(await this.api.fetchYearScores(userId));
  }

  dispose(): void {
    this.scoreStore.close();
    this.inTimeStore.close();
    this.insightsStore.close();
  }

  private async fetchAggregates(
    interval: string,
    userId: string,
  ): Promise<readonly AggregatedActivities[]> {
    // With `undefined` for the tags the parameter is left out, so the request names only the user
    // and the interval.
    const topics = await this.api.fetchAggregatedActivities(interval, undefined, userId);
    return Object.freeze(topics.map(AggregatedActivitiesDTO.toBo));
  }
}
