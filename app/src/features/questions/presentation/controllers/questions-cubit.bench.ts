// Replays a long slider drag through the state holder and prints the time per
// change. Run: cd app && npx jest --testMatch '**/*.bench.ts' questions-cubit
import type { AppRouter } from '@/injections/router';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import { Result } from '@/shared/domain/result';
import { testUser } from '@test/test-user';
import { QuestionsCubit } from './questions-cubit';

const CHANGES = 10_000;
const user = testUser();

/**
 * The user is set from the start because the holder skips numeric answers without a current user,
 * and the loop would then time nothing.
 */
function cubit(bufferedAnswers: number): QuestionsCubit {
  const holder = new QuestionsCubit({
    analytics: { recordEvent: async () => undefined } as AppAnalyticsService,
    router: {} as AppRouter,
    homeRepository: { vynUser: user, fetchVynUsers: async () => Result.success([user]) },
    questionsRepository: { fetchQuestions: async () => [], sendActivities: async () => undefined },
  });
  // Each text answer needs its own tag, since a repeated tag would replace the earlier answer and
  // leave the buffer at one entry.
  for (let i = 0; i < bufferedAnswers; i++) holder.addStringActivityToBuffer('note', `tag-${i}`);
  return holder;
}

it(`prints the time per slider change over ${CHANGES} changes`, () => {
  for (const buffered of [0, 10, 1000]) {
    const holder = cubit(buffered);
    for (let i = 0; i < 1000; i++) holder.addActivityToBuffer(i % 11, 'slider'); // warm-up
    const start = process.hrtime.bigint();
    for (let i = 0; i < CHANGES; i++) holder.addActivityToBuffer(i % 11, 'slider');
    // hrtime counts nanoseconds, so dividing by 1000 gives microseconds: 50,000,000 ns is 50,000
    // µs, or 5 µs for each of the 10,000 changes.
    const perChangeUs = Number(process.hrtime.bigint() - start) / 1000 / CHANGES;
    console.info(
      `slider change with ${buffered} other answers buffered: ${perChangeUs.toFixed(2)} µs per change`,
    );
  }
});
