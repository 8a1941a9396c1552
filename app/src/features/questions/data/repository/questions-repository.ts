import type { Activity } from '@/shared/domain/activity';
import type { Questions } from '../../domain/questions';
import { QuestionsDTO } from '../dtos/questions-dto';
import type { QuestionsApi } from '../sources/api/questions-api';

/** The questionnaire and its uploads; failures reach the caller unchanged. */
export class QuestionsRepository {
  constructor(private readonly api: QuestionsApi) {}

  async fetchQuestions(timezone: string, userId: string): Promise<Questions[]> {
    const pages = await this.api.fetchQuestionList(timezone, userId);
    return pages.map(QuestionsDTO.toBO);
  }

  sendActivities(activities: readonly Activity[], userId: string): Promise<void> {
    return this.api.sendActivities(activities, userId);
  }
}
