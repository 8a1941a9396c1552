import { QuestionsRepository } from '@/features/questions/data/repository/questions-repository';
import type { QuestionsApi } from '@/features/questions/data/sources/api/questions-api';
import { Outbox, type OutboxDeps, type OutboxKind } from '@/shared/data/outbox';
import { memoryPreferences } from './memory-preferences';

/** An outbox in memory for one signed-in account, sending the kinds it is given. */
export function testOutbox(
  senders: Partial<OutboxDeps['senders']>,
  overrides: Partial<OutboxDeps> = {},
): Outbox {
  const refuse = (kind: OutboxKind) => async () => {
    throw new Error(`This test sends no ${kind}`);
  };
  return new Outbox({
    store: memoryPreferences(),
    owner: async () => 'test-account',
    senders: {
      activities: senders.activities ?? refuse('activities'),
      discovery: senders.discovery ?? refuse('discovery'),
    },
    ...overrides,
  });
}

/** The questionnaire's repository over `api`, its outbox in memory. */
export function questionsRepository(api: QuestionsApi): QuestionsRepository {
  return new QuestionsRepository(api, testOutbox({ activities: QuestionsRepository.sender(api) }));
}
