/*
 * Checks the way from single answers to the averages shown per period. The first groups call the
 * scoring, local day and window functions directly; the last uploads answers to a service whose
 * clock stands at NOW and reads them back by day, week, month and year. Its tests share one user,
 * whose Berlin time zone is set before the upload. The final test changes that user's zone and
 * age, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { windowFor } from '../src/domain/aggregate.ts';
import { localDay } from '../src/domain/local-time.ts';
import { sleepScore } from '../src/domain/scoring.ts';
import {
  client,
  intActivity,
  legs,
  signUp,
  sleepActivity,
  startService,
  type Service,
} from './helpers.ts';

// Tuesday 1 April 2025, noon in Berlin; summer time began on Sunday 30 March at 02:00.
const NOW = new Date('2025-04-01T10:00:00.000Z');

describe('sleep score by age', () => {
  it.each([
    // [bed, wake, age, score]
    [[21, 0], [7, 0], 10, 10], // 10 h, child range 9 to 12
    [[23, 0], [6, 0], 10, 5], // 7 h, two hours short
    [[23, 0], [6, 0], 16, 7.5], // teen range 8 to 10
    [[23, 0], [6, 0], 30, 10], // adult range 7 to 9
    [[22, 0], [22, 0], 30, 0], // no sleep at all
    [[1, 30], [9, 0], 40, 10], // after midnight
    [[20, 0], [10, 0], 8, 5], // 14 h: two hours too many for a child
  ] as const)('%j to %j at age %i scores %d', (bed, wake, age, score) => {
    // Both times are minutes after midnight, so 23:00 to 6:00 goes in as 1380 and 360 and the wake
    // time may be the smaller number. Each hour outside the age's range costs 2.5 points in these
    // cases: 7 hours are two short for a child and score 5, but one short for a teen and score
    // 7.5. Equal times mean no sleep, not a full day.
    expect(sleepScore(bed[0] * 60 + bed[1], wake[0] * 60 + wake[1], age)).toBe(score);
  });
});

// The cases sit close to midnight, where one second or a wrong offset changes the day. Berlin is
// at +1 on 29 March, so 22:59:59Z is still that day and 23:00:00Z is the next; Kiritimati is 14
// hours ahead, so its day turns at 10:00Z.
describe('local days', () => {
  it.each([
    ['2025-03-29T22:59:59Z', 'Europe/Berlin', '2025-03-29'],
    ['2025-03-29T23:00:00Z', 'Europe/Berlin', '2025-03-30'],
    ['2025-03-30T22:00:00Z', 'Europe/Berlin', '2025-03-31'], // after the spring change: +2
    ['2025-10-26T22:30:00Z', 'Europe/Berlin', '2025-10-26'], // after the autumn change: +1
    ['2025-10-26T23:00:00Z', 'Europe/Berlin', '2025-10-27'],
    ['2025-11-02T06:30:00Z', 'America/New_York', '2025-11-02'],
    ['2025-01-01T09:00:00Z', 'Pacific/Kiritimati', '2025-01-01'],
    ['2024-12-31T09:59:59Z', 'Pacific/Kiritimati', '2024-12-31'],
  ])('%s in %s is %s', (utc, zone, day) => {
    expect(localDay(Date.parse(utc), zone)).toBe(day);
  });
});

describe('period windows', () => {
  it('labels buckets newest first across a year end and a leap day', () => {
    const labels = (interval: 'day' | 'week' | 'month' | 'year', today: string) => {
      const window = windowFor(interval, today);
      return window.buckets.map((bucket) => window.label(bucket));
    };
    // 1 March 2024 is a Friday. The week is the seven days ending today, not a calendar week.
    expect(labels('week', '2024-03-01')).toEqual(['Fri', 'Thu', 'Wed', 'Tue', 'Mon', 'Sun', 'Sat']);
    expect(windowFor('week', '2024-03-01').buckets.slice(0, 2)).toEqual([
      '2024-03-01',
      '2024-02-29',
    ]);
    // 2 January 2025 is a Thursday, so its week began on Monday 30 December. The month is made of
    // four such weeks, each labelled by its Monday.
    expect(labels('month', '2025-01-02')).toEqual(['Dec 30', 'Dec 23', 'Dec 16', 'Dec 9']);
    expect(labels('year', '2025-01-15')).toEqual([
      'Jan',
      'Dec',
      'Nov',
      'Oct',
      'Sep',
      'Aug',
      'Jul',
      'Jun',
      'May',
      'Apr',
      'Mar',
      'Feb',
    ]);
    // The window spans 24 months: twelve from currentFrom on and the twelve before them for
    // comparison. Buckets are named by their first day, so `to` is 1 January although today is the
    // 15th.
    expect(windowFor('year', '2025-01-15')).toMatchObject({
      grain: 'month',
      from: '2023-02-01',
      to: '2025-01-01',
      currentFrom: '2024-02-01',
    });
  });
});

describe.each(legs())('aggregates on $name', (leg) => {
  let service: Service;
  let api: ReturnType<typeof client>;
  let userId: string;
  // The status is checked here so that a refused request shows its body instead of failing later
  // on a strange shape. `extra` must begin with `&`.
  const aggregate = async (interval: string, extra = '') => {
    const reply = await api.get(
      `/api/v1/activity/aggregate?user_id=${userId}&interval=${interval}${extra}`,
    );
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return reply.body as {
      tag: string;
      text: string;
      plot: { date: string; avg_payload: number }[];
      metric?: number;
    }[];
  };
  // Gives undefined when the topic has no entry for the interval, hence the `?.` where its plot is
  // read.
  const topic = async (interval: string, tag: string) =>
    (await aggregate(interval)).find((entry) => entry.tag === tag);

  beforeAll(async () => {
    // The clock stands still here: let each zone change apply at once.
    service = await startService(leg, { TIMEZONE_CHANGE_INTERVAL_MS: '0' }, { now: () => NOW });
    api = client(service, await signUp());
    userId = (await api.createUser({ age: 10 })).user_id;
    // Asking for the question list also sets the user's time zone. The aggregate requests below
    // send none and depend on this call.
    expect(
      (await api.get(`/api/v1/question/list?user_id=${userId}&timezone=Europe/Berlin`)).status,
    ).toBe(200);
    const movement = (value: number, utc: string) => intActivity(userId, 'movement', value, utc);
    const reply = await api.post(`/api/v2/activity/dump?user_id=${userId}`, [
      movement(5, '2025-03-20T12:00:00.000Z'), // Thu 20 Mar: the week before
      movement(2, '2025-03-29T22:30:00.000Z'), // Sat 29 Mar 23:30 CET
      movement(4, '2025-03-29T23:30:00.000Z'), // Sun 30 Mar 00:30 CET
      movement(6, '2025-03-30T21:30:00.000Z'), // Sun 30 Mar 23:30 CEST
      movement(8, '2025-03-30T22:30:00.000Z'), // Mon 31 Mar 00:30 CEST: a new week
      movement(10, '2025-04-01T06:00:00.000Z'), // Tue 1 Apr, today
      intActivity(userId, 'feel_emotionally', 7.5, '2025-04-01T06:00:00.000Z'),
      intActivity(userId, 'closest_friends', 4, '2025-04-01T06:00:00.000Z'),
      sleepActivity(userId, '2025-03-22T07:00:00.000Z', [23, 0], [6, 0]),
      sleepActivity(userId, '2025-03-30T07:00:00.000Z', [21, 0], [7, 0]),
      sleepActivity(userId, '2025-04-01T06:00:00.000Z', [23, 0], [6, 0]),
    ]);
    expect(reply.body).toEqual({ received: 11, stored: 11 });
  });
  afterAll(() => service.close());

  it('gives topics in the fixed order with their titles, each answer on 0 to 10', async () => {
    const day = await aggregate('day');
    // Movement was uploaded first but comes third, so the order doesn't follow the upload.
    expect(day.map((entry) => [entry.tag, entry.text])).toEqual([
      ['feel_emotionally', 'Feeling emotionally'],
      ['sleep_quality', 'Sleep'],
      ['movement', 'Active movement'],
      ['closest_friends', 'Closest friends'],
    ]);
    // Seven hours of sleep score 5 at age 10. The raw 4 for closest_friends comes out as 7.5
    // because it is converted to the common scale, while the movement and feel_emotionally values
    // pass unchanged.
    expect(day.map((entry) => entry.plot)).toEqual([
      [{ date: 'Today', avg_payload: 7.5 }],
      [{ date: 'Today', avg_payload: 5 }],
      [{ date: 'Today', avg_payload: 10 }],
      [{ date: 'Today', avg_payload: 7.5 }],
    ]);
    // Today against yesterday (Monday's 8).
    expect(day.find((entry) => entry.tag === 'movement')?.metric).toBe(25);
    // There is no answer from yesterday to compare with, so the property is left out altogether.
    expect(day[0]).not.toHaveProperty('metric');
  });

  it('buckets the week by Berlin days across the clock change, newest first', async () => {
    // Sunday averages 4 and 6, from 00:30 and 23:30 on either side of the clock change. Days
    // without answers have no point. The metric weighs answers and not days: (2 + 4 + 6 + 8 + 10)
    // / 5 is 6, which is 20 percent above 5, whereas the mean of the four daily points would be
    // 6.25.
    expect(await topic('week', 'movement')).toEqual({
      tag: 'movement',
      text: 'Active movement',
      plot: [
        { date: 'Tue', avg_payload: 10 },
        { date: 'Mon', avg_payload: 8 },
        { date: 'Sun', avg_payload: 5 },
        { date: 'Sat', avg_payload: 2 },
      ],
      // Average 6 against the week before's 5.
      metric: 20,
    });
  });

  it('splits the month at Monday and labels weeks by their first day', async () => {
    // The answers 8 and 10 fall in the week of 31 March and average 9; 2, 4 and 6 fall in the week
    // before and average 4. No answers lie before the month's window, so there is no metric, and
    // toEqual would fail if one appeared.
    expect(await topic('month', 'movement')).toEqual({
      tag: 'movement',
      text: 'Active movement',
      plot: [
        { date: 'Mar 31', avg_payload: 9 },
        { date: 'Mar 24', avg_payload: 4 },
        { date: 'Mar 17', avg_payload: 5 },
      ],
    });
  });

  it('gives a point per month for the year', async () => {
    // March averages 5, 2, 4, 6 and 8, which is 5; only the 10 lies in April.
    expect((await topic('year', 'movement'))?.plot).toEqual([
      { date: 'Apr', avg_payload: 10 },
      { date: 'Mar', avg_payload: 5 },
    ]);
  });

  it('filters by tags and rejects unknown ones', async () => {
    // Tags may come in one comma-separated value or as a repeated parameter, and the order asked
    // for doesn't change the order of the reply.
    const filtered = await aggregate('week', '&tags=movement,sleep_quality');
    expect(filtered.map((entry) => entry.tag)).toEqual(['sleep_quality', 'movement']);
    const repeated = await aggregate('week', '&tags=movement&tags=feel_emotionally');
    expect(repeated.map((entry) => entry.tag)).toEqual(['feel_emotionally', 'movement']);
    const unknown = await api.get(
      `/api/v1/activity/aggregate?user_id=${userId}&interval=week&tags=nope`,
    );
    expect(unknown.status).toBe(422);
    const interval = await api.get(`/api/v1/activity/aggregate?user_id=${userId}&interval=decade`);
    expect(interval.status).toBe(422);
  });

  it('writes kind insights comparing this week with the last, only where there is enough data', async () => {
    const reply = await api.get(`/api/v1/activity/text-insight?user_id=${userId}`);
    expect(reply.status).toBe(200);
    // Only these two topics have answers in both weeks: sleep rises from 5 to an average of 7.5,
    // and movement from 5 to 6. The other two were answered this week alone and get no sentence.
    expect(reply.body).toEqual([
      {
        category: 'Sleep',
        insight: expect.stringMatching(/slept better this week than last week/),
      },
      {
        category: 'Active movement',
        insight: expect.stringMatching(/moved and played more this week/),
      },
    ]);
  });

  it('re-buckets stored answers when the time zone or the age changes', async () => {
    const zone = await api.get(`/api/v1/question/list?user_id=${userId}&timezone=UTC`);
    expect(zone.status).toBe(200);
    // In UTC, 2 and 4 both fall on Saturday and average 3, and 6 and 8 both fall on Sunday and
    // average 7. The 8 was Monday's only answer in Berlin, so Monday disappears.
    expect((await topic('week', 'movement'))?.plot).toEqual([
      { date: 'Tue', avg_payload: 10 },
      { date: 'Sun', avg_payload: 7 },
      { date: 'Sat', avg_payload: 3 },
    ]);
    const bad = await api.get(`/api/v1/question/list?user_id=${userId}&timezone=Mars/Olympus`);
    expect(bad.status).toBe(422);
    expect(bad.body.detail).toMatch(/Mars\/Olympus/);

    // Read before the age changes, so the difference below can only come from the age.
    expect((await topic('day', 'sleep_quality'))?.plot).toEqual([
      { date: 'Today', avg_payload: 5 },
    ]);
    const older = await api.post(`/api/v1/user/profile/update?user_id=${userId}`, {
      username: 'kid',
      first_name: 'Mia',
      last_name: null,
      age: 16,
      role: 'child',
    });
    expect(older.status).toBe(200);
    // The same seven hours are now one short of the teen range and score 7.5, without a new
    // upload.
    expect((await topic('day', 'sleep_quality'))?.plot).toEqual([
      { date: 'Today', avg_payload: 7.5 },
    ]);
  });
});
