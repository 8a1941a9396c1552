import type { Outbox, OutboxEntry } from '@/shared/data/outbox';
import { Activity } from '@/shared/domain/activity';
import type { Questions } from '../../domain/questions';
import { QuestionsDTO } from '../dtos/questions-dto';
import type { QuestionsApi } from '../sources/api/questions-api';

/** The questionnaire and its uploads; failures reach the caller unchanged. */
export class QuestionsRepository {
  /** How the outbox sends a queued batch. */
  static sender =
    (api: Pick<QuestionsApi, 'sendActivitiesText'>) =>
    (entry: OutboxEntry): Promise<void> =>
      api.sendActivitiesText(entry.body, entry.userId);

  constructor(
    private readonly api: QuestionsApi,
    private readonly outbox: Pick<Outbox, 'put' | 'flush' | 'isPending'>,
  ) {}

  async fetchQuestions(
    timezone: string,
    userId: string,
    options: { quiet?: boolean } = {},
  ): Promise<Questions[]> {
    const pages = await this.api.fetchQuestionList(timezone, userId, options);
    return pages.map(QuestionsDTO.toBO);
  }

  /**
   * Keeps the batch in the outbox (in the place of entry `entryId` while that
   * one is pending), then sends whatever is pending, this batch last. Resolves
   * once all of it is confirmed; the entry's id is kept by `onQueued` first, so
   * a failed upload can be found again.
   */
  async sendActivities(
    activities: readonly Activity[],
    userId: string,
    options: { entryId?: string; onQueued?: (entryId: string) => void } = {},
  ): Promise<void> {
    const id = await this.outbox.put({
      id: options.entryId,
      kind: 'activities',
      userId,
      body: Activity.listToJsonText(activities),
    });
    options.onQueued?.(id);
    await this.outbox.flush();
  }

  /** Whether a queued batch still waits for the backend. */
  isPending(entryId: string): boolean {
    return this.outbox.isPending(entryId);
  }

  /** Sends what is pending, in order. */
  sendPending(): Promise<void> {
    return this.outbox.flush();
  }
}
