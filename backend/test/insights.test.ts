/*
 * Follows insight jobs from the outside: a test reads the insights route until its status turns
 * from in_progress to done, then checks the result. The services get a test clock through the now
 * option, and some get a generator that counts calls, fails on demand or moves that clock. The
 * cases cover finding patterns, sharing one job queue between two instances, and a clock that is
 * set back during a job.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InsightsGenerator } from '../src/insights/generator.ts';
import { PATTERNS, PatternInsightsGenerator } from '../src/insights/pattern-generator.ts';
import {
  client,
  intActivity,
  legs,
  signUp,
  sleepActivity,
  startService,
  waitFor,
  type Service,
} from './helpers.ts';

const START = Date.parse('2025-05-10T12:00:00.000Z');
const began = Date.now();
/** A clock that runs from a fixed day, so fixtures land in known days and leases still expire. */
const clock = () => new Date(START + (Date.now() - began));
/**
 * Whole days before the fixed start, at noon UTC: day(1) is 2025-05-09T12:00.
 */
const day = (n: number) => new Date(START - n * 86_400_000).toISOString();

type Insights = {
  insights_compute_status: string;
  all_insights: {
    category_name: string;
    category_items: { pattern_id: number; content: string }[];
  }[];
};

describe.each(legs())('AI insights on $name', (leg) => {
  let service: Service;
  let api: ReturnType<typeof client>;
  let userId: string;
  const read = async () => (await api.get(`/api/v1/insights?user_id=${userId}`)).body as Insights;
  // On a timeout this returns the last body whatever its status, so the callers still check what
  // they got.
  const settled = () => waitFor(read, (body) => body.insights_compute_status === 'done');

  beforeAll(async () => {
    service = await startService(leg, {}, { now: clock });
    api = client(service, await signUp());
    userId = (await api.createUser()).user_id;
  });
  afterAll(() => service.close());

  it('reports in_progress while the job runs and done with the found patterns after', async () => {
    expect((await read()).insights_compute_status).toBe('in_progress');
    // With no answers stored there is nothing to find, so the job ends with an empty list.
    expect(await settled()).toEqual({ insights_compute_status: 'done', all_insights: [] });

    // Good nights go with happy days, short nights with sad ones.
    const batch = [0, 1, 2, 3, 4, 5].flatMap((n) => [
      sleepActivity(userId, day(n), n % 2 === 0 ? [20, 30] : [1, 0], [7, 0]),
      intActivity(userId, 'feel_emotionally', n % 2 === 0 ? 10 : 2.5, day(n)),
    ]);
    expect((await api.post(`/api/v2/activity/dump?user_id=${userId}`, batch)).status).toBe(200);
    // Startup sets INSIGHTS_MIN_COMPUTE_MS to 300, which keeps even a quick job in progress long
    // enough for this read to see it.
    const running = await read();
    expect(running.insights_compute_status).toBe('in_progress');
    const done = await settled();
    expect(done.insights_compute_status).toBe('done');
    const sleep = done.all_insights.find((group) => group.category_name === 'Sleep');
    // Even days pair a night from 20:30 to 07:00, 10.5 hours, with a feeling of 10; odd days pair
    // 01:00 to 07:00, 6 hours, with 2.5. Three days of each are enough for the pattern to be
    // found.
    expect(sleep?.category_items).toEqual([
      {
        pattern_id: PATTERNS.sleepAndFeelings,
        content: expect.stringMatching(/slept well, you felt happier/),
      },
    ]);

    // The same answers again change nothing and start no job.
    await api.post(`/api/v2/activity/dump?user_id=${userId}`, batch);
    // Read at once, without waiting: a newly started job would show here as in_progress.
    expect(await read()).toEqual(done);

    await api.post(`/api/v1/activity/discovery?user_id=${userId}`, {
      user_id: userId,
      utc_ts: day(0),
      tag: 'discovery_proud',
      payload: 'I learnt to swim',
    });
    const withDiscovery = await settled();
    expect(withDiscovery.all_insights.map((group) => group.category_name)).toContain('Discovery');
  });
});

describe.each(legs())('the insight job queue on $name', (leg) => {
  let first: Service;
  let second: Service;
  // Both instances use the same generator object, so this counts the runs of the two together.
  let calls = 0;
  let fail = false;
  const generator: InsightsGenerator = {
    name: 'counting',
    async generate(input) {
      // Counted before the possible failure, so a failed run shows in the total as well.
      calls += 1;
      if (fail) throw new Error('provider down');
      await new Promise((resolve) => setTimeout(resolve, 100));
      return new PatternInsightsGenerator().generate(input);
    },
  };

  beforeAll(async () => {
    first = await startService(leg, {}, { now: clock, generator });
    // Given the first service's storage, so the two work on the same database and the same jobs.
    second = await startService(leg, {}, { now: clock, generator }, first.storage);
  });
  afterAll(async () => {
    // The second service only borrows the storage; closing the first one may delete it, so that
    // comes last.
    await second.close();
    await first.close();
  });

  it('runs each request once across instances sharing the database, and survives a failing generator', async () => {
    const account = await signUp();
    const userId = (await client(first, account).createUser()).user_id;
    const readFrom = (service: Service) =>
      client(service, account)
        .get(`/api/v1/insights?user_id=${userId}`)
        .then((reply) => reply.body as Insights);

    expect((await readFrom(first)).insights_compute_status).toBe('in_progress');
    // The first instance was asked, yet the second one sees the finished result, because it is
    // kept in the shared database. One call in total shows that the two did not both run the job.
    const done = await waitFor(
      () => readFrom(second),
      (body) => body.insights_compute_status === 'done',
    );
    expect(done.insights_compute_status).toBe('done');
    expect(calls).toBe(1);

    // Switched on only after a good result exists, so that the failure has something to fall back
    // on.
    fail = true;
    await client(second, account).post(`/api/v2/activity/dump?user_id=${userId}`, [
      intActivity(userId, 'movement', 3, day(0)),
    ]);
    const afterFailure = await waitFor(
      () => readFrom(first),
      (body) => body.insights_compute_status === 'done',
    );
    // After the failure the status is done again and the earlier insights are still served. The
    // second call proves that the generator was really tried.
    expect(afterFailure).toEqual(done);
    expect(calls).toBe(2);
  });
});

describe.each(legs())('an insight job while the clock is set back on $name', (leg) => {
  // This clock stands still except when the generator moves it.
  let now = START;
  let service: Service;
  const generator: InsightsGenerator = {
    name: 'clock-step',
    async generate(input) {
      // The wall clock steps back a day while the job computes.
      now -= 86_400_000;
      return new PatternInsightsGenerator().generate(input);
    },
  };

  beforeAll(async () => {
    service = await startService(leg, {}, { now: () => new Date(now), generator });
  });
  // Closing is part of what is tested: a job still waiting on the changed clock could hold it up.
  afterAll(() => service.close());

  it('waits no longer than the minimum compute time, so it is done and the service can stop', async () => {
    const api = client(service, await signUp());
    const userId = (await api.createUser()).user_id;
    // waitFor measures its timeout with the real Date.now, so the step in the service's clock does
    // not stretch it.
    const body = await waitFor(
      async () => (await api.get(`/api/v1/insights?user_id=${userId}`)).body as Insights,
      (reply) => reply.insights_compute_status === 'done',
    );
    expect(body.insights_compute_status).toBe('done');
  });
});
