import type { HttpClient } from '@/common/helpers/http-client';
import { QUIET_REQUEST } from '@/common/helpers/interceptors/quiet-request';
import { Activity } from '@/shared/domain/activity';
import { QuestionsDTO } from '../../dtos/questions-dto';

export class QuestionsApi {
  constructor(private readonly client: HttpClient) {}

  /**
   * The questionnaire's pages for the user, with days counted in `timezone` (an IANA name).
   * A quiet request's failure reaches the caller only.
   */
  async fetchQuestionList(
    timezone: string,
    userId: string,
    options: { quiet?: boolean } = {},
  ): Promise<QuestionsDTO[]> {
    const { data } = await this.client.get<unknown>('/v1/question/list', {
      params: { user_id: userId, timezone },
      ...(options.quiet ? QUIET_REQUEST : {}),
    });
    return QuestionsDTO.listFromJson(data);
  }

  /** Uploads a batch in list order; the reply body is not read. */
  sendActivities(activities: readonly Activity[], userId: string): Promise<void> {
    return this.sendActivitiesText(Activity.listToJsonText(activities), userId);
  }

  /** Uploads a batch already written as its JSON text (`Activity.listToJsonText`). */
  async sendActivitiesText(text: string, userId: string): Promise<void> {
    // The body is finished JSON text (card answers keep their "5.0"): a text goes as it is.
    await this.client.post('/v2/activity/dump', text, {
      params: { user_id: userId },
      headers: { 'Content-Type': 'application/json' },
    });
  }
}
