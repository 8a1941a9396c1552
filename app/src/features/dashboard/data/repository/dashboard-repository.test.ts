/*
 * Checks the repository through the real API class against a recording server, so both the
 * requests sent and the values stored can be seen. One server runs for all the tests and is reset
 * before each, which lets a test compare the full list of its own requests.
 */
import { NoCurrentUserError } from '@/shared/domain/no-current-user-error';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { RecordingServer } from '@test/recording-server';
import { DashboardApi } from '../sources/api/dashboard-api';
import { DashboardRepository } from './dashboard-repository';

const AGGREGATE = 'GET /v1/activity/aggregate';
const TEXT_INSIGHT = 'GET /v1/activity/text-insight';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The repository reads nothing but `userId` from the user, so the tests give only that and cast
 * the rest away.
 */
const repositoryFor = (vynUser: Pick<VynUserBO, 'userId'> | null) =>
  new DashboardRepository(new DashboardApi(server.client()), {
    vynUser: vynUser as VynUserBO | null,
  });

describe('DashboardRepository', () => {
  it('writes each fetch into its own slot, mapped in reply order', async () => {
    // The reply echoes the requested interval as its first tag. A result written into the wrong
    // slot would show at once: the score slot must start with 'day' and the in-time slot with
    // 'month'.
    server.on(AGGREGATE, ({ query }) => ({
      body: [{ tag: new URLSearchParams(query).get('interval') }, { tag: 'second' }],
    }));
    server.on(TEXT_INSIGHT, { body: [{ insight: 'a' }, { insight: 'b' }] });
    const repository = repositoryFor({ userId: 'u-7' });
    await repository.fetchDataForScoreDashboardTab('u-7');
    await repository.fetchDataForInTimeDashboardTab('month', 'u-7');
    // Takes no user argument: the `user_id=u-7` in the last request comes from the repository's
    // current user.
    await repository.fetchDataForInsightDashboardTab();
    expect(repository.scoreStore.value.map((t) => t.tag)).toEqual(['day', 'second']);
    expect(repository.inTimeStore.value.map((t) => t.tag)).toEqual(['month', 'second']);
    expect(repository.insightsStore.value.map((i) => i.insight)).toEqual(['a', 'b']);
    expect(server.sent()).toEqual([
      `${AGGREGATE}?user_id=u-7&interval=day`,
      `${AGGREGATE}?user_id=u-7&interval=month`,
      `${TEXT_INSIGHT}?user_id=u-7`,
    ]);
  });

  it('passes a failure on unchanged and leaves the slot as it was', async () => {
    server.on(AGGREGATE, { body: [{ tag: 'kept' }] });
    const repository = repositoryFor({ userId: 'u' });
    await repository.fetchDataForInTimeDashboardTab('week', 'u');
    // A null `avg_payload` fails in decoding, before the slot is assigned, so the 'kept' topic
    // from the first fetch must still be there.
    server.on(AGGREGATE, { body: [{ tag: 'bad', plot: [{ date: 'd', avg_payload: null }] }] });
    await expect(repository.fetchDataForInTimeDashboardTab('year', 'u')).rejects.toThrow(
      /avg_payload/,
    );
    expect(repository.inTimeStore.value.map((t) => t.tag)).toEqual(['kept']);
  });

  it('asks for no written insights without a current user', async () => {
    const repository = repositoryFor(null);
    await expect(repository.fetchDataForInsightDashboardTab()).rejects.toBeInstanceOf(
      NoCurrentUserError,
    );
    // The user is checked before the API is called, so no request may have gone out.
    expect(server.requests).toEqual([]);
  });
});
