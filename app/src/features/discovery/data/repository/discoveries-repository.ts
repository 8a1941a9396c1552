import type { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import type { Discovery } from '../../domain/discovery';
import type { DiscoveryAnswerBO } from '../../domain/discovery-answer-bo';
import { AiInsightsDTO } from '../dtos/ai-insights-dto';
import { DiscoveryAnswerDTO } from '../dtos/discovery-answer-dto';
import { DiscoveryDTO } from '../dtos/discovery-dto';
import type { DiscoveryApi } from '../sources/api/discovery-api';

/** Discovery questions, answers and AI insights; failures reach the caller unchanged. */
export class DiscoveriesRepository {
  constructor(private readonly api: DiscoveryApi) {}

  async fetchDiscoveries(userId: string): Promise<Discovery[]> {
    const reply = await this.api.fetchQuestionList(userId);
    return reply.questions.map(DiscoveryDTO.toBO);
  }

  /** One request for one answer. */
  sendDiscoveryAnswers(answer: DiscoveryAnswerBO, userId: string): Promise<void> {
    return this.api.sendDiscoveryAnswer(
      DiscoveryAnswerDTO.toJson(DiscoveryAnswerDTO.fromBO(answer)),
      userId,
    );
  }

  async fetchAiAnswers(userId: string): Promise<AiInsightsBO> {
    return AiInsightsDTO.toBO(await this.api.fetchAiAnswer(userId));
  }
}
