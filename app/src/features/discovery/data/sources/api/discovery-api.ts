import type { HttpClient } from '@/common/helpers/http-client';
import { AiInsightsDTO } from '../../dtos/ai-insights-dto';
import { DiscoveriesDTO } from '../../dtos/discoveries-dto';
import type { DiscoveryAnswerDTO } from '../../dtos/discovery-answer-dto';

type DiscoveryAnswerJson = ReturnType<typeof DiscoveryAnswerDTO.toJson>;

/** The three discovery requests; failures reach the caller unchanged. */
export class DiscoveryApi {
  constructor(private readonly client: HttpClient) {}

  async fetchQuestionList(userId: string): Promise<DiscoveriesDTO> {
    const { data } = await this.client.get<unknown>('/v1/question/discovery', {
      params: { user_id: userId },
    });
    return DiscoveriesDTO.fromJson(data);
  }

  /** The reply body is not read. */
  async sendDiscoveryAnswer(answer: DiscoveryAnswerJson, userId: string): Promise<void> {
    await this.client.post('/v1/activity/discovery', answer, { params: { user_id: userId } });
  }

  async fetchAiAnswer(userId: string): Promise<AiInsightsDTO> {
    const { data } = await this.client.get<unknown>('/v1/insights', {
      params: { user_id: userId },
    });
    return AiInsightsDTO.fromJson(data);
  }
}
