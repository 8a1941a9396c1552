import type { Outbox, OutboxEntry } from '@/shared/data/outbox';
import type { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import type { Discovery } from '../../domain/discovery';
import type { DiscoveryAnswerBO } from '../../domain/discovery-answer-bo';
import { AiInsightsDTO } from '../dtos/ai-insights-dto';
import { DiscoveryAnswerDTO } from '../dtos/discovery-answer-dto';
import { DiscoveryDTO } from '../dtos/discovery-dto';
import type { DiscoveryApi } from '../sources/api/discovery-api';

type DiscoveryAnswerJson = ReturnType<typeof DiscoveryAnswerDTO.toJson>;

/** Discovery questions, answers and AI insights; failures reach the caller unchanged. */
export class DiscoveriesRepository {
  /** How the outbox sends a queued answer. */
  static sender =
    (api: Pick<DiscoveryApi, 'sendDiscoveryAnswer'>) =>
    (entry: OutboxEntry): Promise<void> =>
      api.sendDiscoveryAnswer(JSON.parse(entry.body) as DiscoveryAnswerJson, entry.userId);

  constructor(
    private readonly api: DiscoveryApi,
    private readonly outbox: Pick<Outbox, 'put' | 'flush'>,
  ) {}

  async fetchDiscoveries(userId: string): Promise<Discovery[]> {
    const reply = await this.api.fetchQuestionList(userId);
    return reply.questions.map(DiscoveryDTO.toBO);
  }

  /**
   * Keeps the answers in the outbox, then sends whatever is pending in order,
   * one request per answer. An answer queued again (same tag and time) takes
   * its own place rather than going twice.
   */
  async sendDiscoveryAnswers(answers: readonly DiscoveryAnswerBO[], userId: string): Promise<void> {
    for (const answer of answers) {
      const json = DiscoveryAnswerDTO.toJson(DiscoveryAnswerDTO.fromBO(answer));
      await this.outbox.put({
        id: `discovery ${userId} ${json.tag} ${json.utc_ts}`,
        kind: 'discovery',
        userId,
        body: JSON.stringify(json),
      });
    }
    await this.outbox.flush();
  }

  /** Sends what is pending, in order. */
  sendPending(): Promise<void> {
    return this.outbox.flush();
  }

  async fetchAiAnswers(userId: string): Promise<AiInsightsBO> {
    return AiInsightsDTO.toBO(await this.api.fetchAiAnswer(userId));
  }
}
