/*
 * Checks the dashboard requests over HTTP against a recording server: what goes into the query
 * string, how replies decode and which replies are rejected. Each server test registers its reply
 * first, then calls the API. The last group needs no server and takes the aggregate record by
 * itself through decoding, mapping to the domain and encoding back.
 */
import { DecodingError } from '@/shared/data/dtos/json-decoding';
import { RecordingServer } from '@test/recording-server';
import { AggregatedActivitiesDTO } from '../../dtos/aggregated-activities-dto';
import { TextInsightDTO } from '../../dtos/text-insight-dto';
import { YearScoresDTO } from '../../dtos/year-scores-dto';
import { DashboardApi } from './dashboard-api';

let server: RecordingServer;
let api: DashboardApi;
// The API is created here and not at its declaration, because its client comes from the started
// server.
beforeAll(async () => {
  server = await RecordingServer.start();
  api = new DashboardApi(server.client());
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const AGGREGATE = 'GET /v1/activity/aggregate';
const TEXT_INSIGHT = 'GET /v1/activity/text-insight';

describe('DashboardApi.fetchAggregatedActivities', () => {
  it('sends user_id and interval only, with the token, and decodes in reply order', async () => {
    server.on(AGGREGATE, {
      body: [
        {
          tag: 'sleep_quality',
          text: 'Sleep',
          plot: [{ date: 'Mon', avg_payload: 7 }],
          metric: 12,
        },
        { tag: 'mood' },
      ],
    });
    const topics = await api.fetchAggregatedActivities('week', undefined, 'user-1');
    // Comparing the whole request line also proves that the undefined `tags` leaves no trace in
    // the query.
    expect(server.sent()).toEqual([`${AGGREGATE}?user_id=user-1&interval=week`]);
    expect(server.requests[0]?.authorization).toBe('Bearer test-token');
    // The text form covers the fields and nested points in one comparison. 'mood' was sent with a
    // tag alone, so the rest of its line shows the defaults.
    expect(topics.map(String)).toEqual([
      'AggregatedActivitiesDTO(tag: sleep_quality, text: Sleep, plot: [AggregatedActivityDTO(date: Mon, avgPayload: 7)], metric: 12)',
      'AggregatedActivitiesDTO(tag: mood, text: , plot: [], metric: null)',
    ]);
  });

  // The last column is the expected number of topics: one made of nulls still counts as a topic
  // and is not dropped.
  it.each([
    ['an empty array', [], 0],
    [
      'a topic with nulls for every optional key',
      [{ tag: null, text: null, plot: null, metric: null }],
      1,
    ],
  ])('accepts %s', async (_name, body, count) => {
    server.on(AGGREGATE, { body });
    await expect(api.fetchAggregatedActivities('day', undefined, 'u')).resolves.toHaveLength(count);
  });

  // A valid topic to stand beside each broken one. If decoding skipped bad elements, the call
  // would resolve with this one left over and the test would fail. Sent alone, without an array
  // around it, it serves as the object body.
  const fine = { tag: 'fine', plot: [{ date: 'Mon', avg_payload: 1 }] };
  it.each([
    ['a null body', null],
    ['an object body', fine],
    ['an element that is not an object', [fine, 'mood']],
    ['an element that is an array', [fine, []]],
    ['a point without "date"', [fine, { tag: 'a', plot: [{ avg_payload: 1 }] }]],
    ['a point with a numeric "date"', [fine, { tag: 'a', plot: [{ date: 3, avg_payload: 1 }] }]],
    ['a point without "avg_payload"', [fine, { tag: 'a', plot: [{ date: 'd' }] }]],
    ['a point with a null "avg_payload"', [fine, { plot: [{ date: 'd', avg_payload: null }] }]],
    ['a point with a text "avg_payload"', [fine, { plot: [{ date: 'd', avg_payload: '7' }] }]],
    ['a text "metric"', [fine, { tag: 'a', metric: '12' }]],
  ])('fails the whole reply on %s', async (_name, body) => {
    server.on(AGGREGATE, { body });
    await expect(api.fetchAggregatedActivities('day', undefined, 'u')).rejects.toBeInstanceOf(
      DecodingError,
    );
  });

  // The rejection keeps its `response`, so a caller can read the status and tell a refused request
  // from a reply that failed to decode.
  it('passes an HTTP error on to the caller', async () => {
    server.on(AGGREGATE, {
      status: 422,
      body: { detail: 'interval must be day, week, month or year' },
    });
    await expect(api.fetchAggregatedActivities('day', undefined, 'u')).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});

describe('DashboardApi.fetchTextInsight', () => {
  it('sends user_id and decodes missing or null texts to "", and any kind but a pattern to a summary', async () => {
    server.on(TEXT_INSIGHT, {
      body: [
        { insight: 'You slept well', category: 'sleep' },
        { insight: null },
        {},
        { insight: 'On days you slept 9 hours or more…', category: 'Sleep', kind: 'pattern' },
        { insight: 'x', category: 'Feel', kind: 'tip' },
      ],
    });
    const insights = await api.fetchTextInsight('user-2');
    expect(server.sent()).toEqual([`${TEXT_INSIGHT}?user_id=user-2`]);
    // Five elements give five records in the same order. `{ insight: null }` and `{}` end up
    // equal, because null and a missing key take the same default, and the unknown kind 'tip'
    // turns into a summary without losing its text.
    expect(insights).toEqual([
      TextInsightDTO.create({ insight: 'You slept well', category: 'sleep', kind: 'summary' }),
      TextInsightDTO.create({ insight: '', category: '', kind: 'summary' }),
      TextInsightDTO.create({ insight: '', category: '', kind: 'summary' }),
      TextInsightDTO.create({
        insight: 'On days you slept 9 hours or more…',
        category: 'Sleep',
        kind: 'pattern',
      }),
      TextInsightDTO.create({ insight: 'x', category: 'Feel', kind: 'summary' }),
    ]);
    // A summary goes back without the key it came without.
    expect(insights.map(TextInsightDTO.toJson).map(Object.keys)).toEqual([
      ['insight', 'category'],
      ['insight', 'category'],
      ['insight', 'category'],
      ['insight', 'category', 'kind'],
      ['insight', 'category'],
    ]);
  });

  it('fails on a reply that is not an array', async () => {
    // This object would be fine as an element; what fails is the missing array around it.
    server.on(TEXT_INSIGHT, { body: { insight: 'x' } });
    await expect(api.fetchTextInsight('u')).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('DashboardApi.fetchYearScores', () => {
  const YEAR = 'GET /v1/activity/year';

  it('sends user_id and decodes the range and the days in order', async () => {
    // The range spans almost a year but holds two days. The days between are not filled in, so the
    // result has two as well.
    server.on(YEAR, {
      body: {
        from: '2025-05-01',
        to: '2026-04-20',
        days: [
          { date: '2025-05-03', score: 7.5 },
          { date: '2026-04-20', score: 3 },
        ],
      },
    });
    const year = await api.fetchYearScores('user-3');
    expect(server.sent()).toEqual([`${YEAR}?user_id=user-3`]);
    // The record goes through `toBo` first, so the text names the domain types, `DayScore` rather
    // than `DayScoreDTO`, and covers the mapping along with the decoding.
    expect(String(YearScoresDTO.toBo(year))).toBe(
      'YearScores(from: 2025-05-01, to: 2026-04-20, days: [DayScore(date: 2025-05-03, score: 7.5), DayScore(date: 2026-04-20, score: 3)])',
    );
    // Encoding gives back the body as it was sent, which shows that decoding neither rounds 7.5
    // nor rewrites a date.
    expect(YearScoresDTO.toJson(year)).toEqual({
      from: '2025-05-01',
      to: '2026-04-20',
      days: [
        { date: '2025-05-03', score: 7.5 },
        { date: '2026-04-20', score: 3 },
      ],
    });
  });

  // The patterns pin the path in the error message: `days.0.score` is the key `score` of the first
  // day. In the first case both ends of the range are missing, but only `from` is looked for.
  it.each([
    ['no range', { days: [] }, /"from" has undefined/],
    [
      'a day without a score',
      { from: '2025-05-01', to: '2026-04-20', days: [{ date: '2025-05-03' }] },
      /"days.0.score" has undefined/,
    ],
    [
      'a date that is not a day',
      { from: '2025-05-01', to: '2026-04-20', days: [{ date: 'Mon', score: 1 }] },
      /"days.0.date" has "Mon"/,
    ],
  ])('fails on %s', async (_name, body, message) => {
    server.on(YEAR, { body });
    await expect(api.fetchYearScores('u')).rejects.toThrow(message);
  });

  it('takes a missing list of days as none', async () => {
    // Null counts as missing here. Only `days` has such a default, so the range has to be given.
    server.on(YEAR, { body: { from: '2025-05-01', to: '2026-04-20', days: null } });
    await expect(api.fetchYearScores('u')).resolves.toMatchObject({ days: [] });
  });
});

describe('AggregatedActivitiesDTO', () => {
  // The labels are mixed on purpose of the checks below: in a series `date` is free text, unlike
  // the year reply, where it must be a full day. The values 6.5 and 0 would reveal rounding, or a
  // zero taken for an absent value.
  const json = {
    tag: 'sleep_quality',
    text: 'Sleep quality',
    plot: [
      { date: 'Week 1', avg_payload: 7 },
      { date: 'Week 2', avg_payload: 6.5 },
      { date: '2025-03-01', avg_payload: 0 },
    ],
    metric: 12,
  };

  it('keeps "avg_payload" and "date" as sent, and turns "metric" into a number', () => {
    const dto = AggregatedActivitiesDTO.fromJson(json);
    expect(dto.plot.map((p) => [p.date, p.avgPayload])).toEqual([
      ['Week 1', 7],
      ['Week 2', 6.5],
      ['2025-03-01', 0],
    ]);
    expect(dto.metric).toBe(12.0);
    // A fraction must survive decoding, since rounding belongs to the improvement badge, which
    // makes "0%" of -0.2.
    expect(AggregatedActivitiesDTO.fromJson({ tag: 'a', metric: -0.2 }).metric).toBe(-0.2);
  });

  it('maps to the business record field by field, keeping the order of plot', () => {
    const bo = AggregatedActivitiesDTO.toBo(AggregatedActivitiesDTO.fromJson(json));
    // The same three points appear in the order of the input, now under the domain type's name.
    expect(String(bo)).toBe(
      'AggregatedActivities(tag: sleep_quality, text: Sleep quality, plot: [' +
        'AggregatedActivity(date: Week 1, avgPayload: 7), ' +
        'AggregatedActivity(date: Week 2, avgPayload: 6.5), ' +
        'AggregatedActivity(date: 2025-03-01, avgPayload: 0)], metric: 12)',
    );
    // The domain record freezes its own copy of the points, so code that reads a shared record
    // cannot reorder or replace them.
    expect(Object.isFrozen(bo.plot)).toBe(true);
  });

  it('encodes back under the same keys, with "metric" null when absent', () => {
    // This input has all its keys, so encoding must reproduce it exactly, with `avgPayload`
    // written as `avg_payload` again.
    expect(AggregatedActivitiesDTO.toJson(AggregatedActivitiesDTO.fromJson(json))).toEqual(json);
    // A sparse topic does not come back as sparse: the defaults filled in by decoding are written
    // out, so `{ tag: 'a' }` returns with four keys.
    expect(AggregatedActivitiesDTO.toJson(AggregatedActivitiesDTO.fromJson({ tag: 'a' }))).toEqual({
      tag: 'a',
      text: '',
      plot: [],
      metric: null,
    });
  });
});
