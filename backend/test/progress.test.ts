/*
 * Tests the streak, the year overview and the sleep patterns, first through the pure functions
 * behind them and then through the API on each storage. The service runs on a fixed clock, and the
 * test data is dated back from that same instant, so "today" is the same day in both. For the API
 * tests userWith makes a new user, uploads the activities and returns a reader for that user's
 * pages, so no test sees another's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { welchT } from '../src/domain/patterns.ts';
import { streakOf } from '../src/domain/streak.ts';
import {
  client,
  intActivity,
  legs,
  signUp,
  sleepActivity,
  startService,
  type Service,
} from './helpers.ts';

// Tuesday 1 April 2025, noon UTC (a new user's zone).
const NOW = new Date('2025-04-01T12:00:00.000Z');
const DAY_MS = 86_400_000;
/**
 * The hour is counted back from noon: at(1) takes off one day and then 12 - 8 = 4 hours, giving
 * 2025-03-31T08:00Z.
 */
const at = (daysAgo: number, hour = 8) =>
  new Date(NOW.getTime() - daysAgo * DAY_MS - (12 - hour) * 3_600_000).toISOString();

/** Every scored topic on one day: a complete questionnaire. */
function completeDay(userId: string, daysAgo: number, score = 5) {
  // Seven topics are needed; leaving out a single one makes the day partial, which the streak
  // cases below make use of.
  const utc = at(daysAgo);
  return [
    intActivity(userId, 'feel_emotionally', score, utc),
    intActivity(userId, 'feel_physically', score, utc),
    sleepActivity(userId, utc, [21, 0], [7, 0]),
    intActivity(userId, 'movement', score, utc),
    ...['relationships', 'parent_connection', 'closest_friends'].map((tag) =>
      intActivity(userId, tag, 3, utc),
    ),
  ];
}

describe('streak runs', () => {
  // A run may end today or yesterday. With 1 April and 30 March the gap on the 31st cuts it to one
  // day; with 30 March alone it is already broken, so it has 0 days and would start today.
  it.each([
    // [complete days, days, checked in today, first day of the run]
    [['2025-04-01', '2025-03-31', '2025-03-30'], 3, true, '2025-03-30'],
    [['2025-03-31', '2025-03-30'], 2, false, '2025-03-30'], // today still open
    [['2025-04-01', '2025-03-30'], 1, true, '2025-04-01'],
    [['2025-03-30'], 0, false, '2025-04-01'],
    [[], 0, false, '2025-04-01'],
  ])('%j gives %i', (complete, days, today, start) => {
    expect(streakOf('2025-04-01', complete)).toEqual({ days, checked_in_today: today, start });
  });
});

describe("Welch's t", () => {
  it('is large for clearly apart samples, small for overlapping ones, 0 for equal flat ones', () => {
    // The means are about 8.4 and 5.4 with little spread, which gives a t of about 10.5.
    expect(welchT([8, 9, 8, 9, 8, 9, 8], [5, 6, 5, 6, 5, 6, 5])).toBeGreaterThan(2);
    // The means, about 5.1 and 5, nearly agree while the first sample spreads widely. The sign
    // does not matter here, hence the absolute value.
    expect(Math.abs(welchT([8, 2, 7, 3, 9, 1, 6], [5, 6, 4, 6, 5, 4, 5]))).toBeLessThan(2);
    // Flat samples have no variance, so the plain formula would be 0 / 0, which is NaN; equal
    // means must give 0 instead, and different ones Infinity.
    expect(welchT([5, 5, 5], [5, 5, 5])).toBe(0);
    expect(welchT([6, 6, 6], [5, 5, 5])).toBe(Infinity);
  });
});

describe.each(legs())('streak, year and patterns on $name', (leg) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(leg, {}, { now: () => NOW });
  });
  afterAll(() => service.close());

  async function userWith(activities: (id: string) => unknown[], profile = {}) {
    const api = client(service, await signUp());
    const userId = (await api.createUser({ age: 10, ...profile })).user_id;
    const batch = activities(userId);
    // Sent in pieces of 500. An empty list sends no request at all, which gives the case of a user
    // without any activity.
    for (let i = 0; i < batch.length; i += 500) {
      const reply = await api.post(
        `/api/v2/activity/dump?user_id=${userId}`,
        batch.slice(i, i + 500),
      );
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    }
    const get = async (path: string) => {
      const reply = await api.get(`/api/v1/activity/${path}?user_id=${userId}`);
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
      return reply.body;
    };
    return { api, userId, get };
  }

  it('counts complete days in a row, today or up to yesterday, and says when it began again', async () => {
    // In the expected values, returning is true where a complete day lies before the current run,
    // even if that run has 0 days: a single complete day five days ago gives 0 and true, while no
    // data at all gives 0 and false.
    const cases: [(id: string) => unknown[], unknown][] = [
      // Three days, after a partial day and an earlier complete one.
      [
        (id) => [
          ...[0, 1, 2, 4].flatMap((d) => completeDay(id, d)),
          intActivity(id, 'movement', 4, at(3)),
        ],
        { days: 3, checked_in_today: true, returning: true },
      ],
      // A page short today: the run ends yesterday.
      [
        (id) => [
          ...[1, 2].flatMap((d) => completeDay(id, d)),
          ...completeDay(id, 0).filter((a) => (a as { tag: string }).tag !== 'closest_friends'),
        ],
        { days: 2, checked_in_today: false, returning: false },
      ],
      [
        (id) => [0, 2].flatMap((d) => completeDay(id, d)),
        { days: 1, checked_in_today: true, returning: true },
      ],
      [(id) => completeDay(id, 0), { days: 1, checked_in_today: true, returning: false }],
      [(id) => completeDay(id, 5), { days: 0, checked_in_today: false, returning: true }],
      [() => [], { days: 0, checked_in_today: false, returning: false }],
    ];
    for (const [activities, streak] of cases) {
      const { get } = await userWith(activities);
      expect(await get('streak')).toEqual(streak);
    }
  });

  it("gives each day's overall score over the year page's twelve months", async () => {
    const { get, api, userId } = await userWith((id) => [
      intActivity(id, 'movement', 8, at(0)),
      intActivity(id, 'feel_physically', 6, at(0)),
      // Two answers of one topic weigh as one topic: (avg 2 + 10) / 2.
      intActivity(id, 'movement', 1, '2025-03-02T08:00:00.000Z'),
      intActivity(id, 'movement', 3, '2025-03-02T09:00:00.000Z'),
      intActivity(id, 'feel_physically', 10, '2025-03-02T09:00:00.000Z'),
      intActivity(id, 'movement', 7, '2024-05-01T09:00:00.000Z'),
      intActivity(id, 'movement', 9, '2024-04-30T09:00:00.000Z'), // before the first month
    ]);
    // Twelve calendar months including the current one, so the range begins on 1 May 2024 and the
    // entry of 30 April falls out. Days without answers are left out, and the rest come in date
    // order; today is (8 + 6) / 2 = 7.
    expect(await get('year')).toEqual({
      from: '2024-05-01',
      to: '2025-04-01',
      days: [
        { date: '2024-05-01', score: 7 },
        { date: '2025-03-02', score: 6 },
        { date: '2025-04-01', score: 7 },
      ],
    });
    const other = await api.get(`/api/v1/activity/year?user_id=${userId}x`);
    expect(other.status).toBe(404);
  });

  // Seven nights of 10 hours with good moods, seven of 7 hours with low ones.
  const sleepDays = (id: string, shortNights = 7, flat = false) =>
    Array.from({ length: 7 + shortNights }, (_, d) => {
      // Days 0 to 6 are the long nights, 21:00 to 7:00; the older days are the short ones,
      // midnight to 7:00.
      const long = d < 7;
      // The moods alternate so that each side has some spread around its mean. The short side gets
      // four of 2.5 and three of 5, which is 25 / 7, or 3.6 when rounded.
      const mood = flat ? 5 : long ? [7.5, 10][d % 2]! : [5, 2.5][d % 2]!;
      return [
        sleepActivity(id, at(d, 7), long ? [21, 0] : [0, 0], [7, 0]),
        intActivity(id, 'feel_emotionally', mood, at(d)),
      ];
    }).flat();

  it('writes a pattern where the days differ, worded for the role', async () => {
    const { get, api, userId } = await userWith((id) => sleepDays(id));
    // The page can hold other kinds of insight as well, so only the patterns are compared.
    const patterns = (body: { kind?: string }[]) => body.filter((item) => item.kind === 'pattern');
    // Means 8.6 (four of 7.5, three of 10) against 3.6.
    expect(patterns(await get('text-insight'))).toEqual([
      {
        insight:
          'On days you slept 9 hours or more, you felt happier: 8.6 out of 10 instead of 3.6. Sleep is a superpower!',
        category: 'Sleep',
        kind: 'pattern',
      },
    ]);
    // The activities stay as they are and only the profile changes, so the different result below
    // shows that patterns follow the current role and age.
    const update = await api.post(`/api/v1/user/profile/update?user_id=${userId}`, {
      username: 'mum',
      first_name: 'Ana',
      last_name: 'B',
      age: 40,
      role: 'parent',
    });
    expect(update.status, JSON.stringify(update.body)).toBe(200);
    // A grown-up's goal is 7 hours: every night counts as enough, so no comparison is left.
    expect(patterns(await get('text-insight'))).toEqual([]);
  });

  it('writes a grown-up pattern in plain words', async () => {
    // At this age the limit is 8 hours, which still parts the nights of 10 hours from those of 7,
    // so the numbers match the child's and only the wording differs.
    const { get } = await userWith((id) => sleepDays(id), { age: 13, role: 'adult' });
    const body = (await get('text-insight')) as { insight: string; kind?: string }[];
    expect(body.filter((item) => item.kind === 'pattern').map((item) => item.insight)).toEqual([
      'On days you slept 8 hours or more, you felt better (8.6 against 3.6).',
    ]);
  });

  it('writes no pattern from flat data or with too few days on one side', async () => {
    // The first set has the same mood every day, so there is no difference to report. The second
    // has the clear difference of the earlier tests but only six short nights, one fewer than the
    // seven that were enough there.
    for (const activities of [
      (id: string) => sleepDays(id, 7, true),
      (id: string) => sleepDays(id, 6),
    ]) {
      const { get } = await userWith(activities);
      const body = (await get('text-insight')) as { kind?: string }[];
      expect(body.filter((item) => item.kind === 'pattern')).toEqual([]);
    }
  });
});
