import { DecodingError } from '@/shared/data/dtos/json-decoding';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { textOf } from '@/shared/domain/records';
import { RecordingServer } from '@test/recording-server';
import { testOutbox } from '@test/test-outbox';
import { DiscoveryAnswerBO } from '../../../domain/discovery-answer-bo';
import { UtcTimestamp } from '../../../domain/utc-timestamp';
import { AiInsightsDTO } from '../../dtos/ai-insights-dto';
import { DiscoveriesDTO } from '../../dtos/discoveries-dto';
import { DiscoveryAnswerDTO } from '../../dtos/discovery-answer-dto';
import { DiscoveryDTO } from '../../dtos/discovery-dto';
import { DiscoveriesRepository } from '../../repository/discoveries-repository';
import { DiscoveryApi } from './discovery-api';

let server: RecordingServer;
let repository: DiscoveriesRepository;
beforeAll(async () => {
  server = await RecordingServer.start();
  const api = new DiscoveryApi(server.client());
  repository = new DiscoveriesRepository(
    api,
    testOutbox({ discovery: DiscoveriesRepository.sender(api) }),
  );
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const at = new Date(Date.UTC(2025, 2, 2, 9, 5, 3, 120));

describe('discovery wire records', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a question with only "_id"',
      () => DiscoveryDTO.toBO(DiscoveryDTO.fromJson({ _id: 'q1' })),
      'Discovery(id: q1, questionId: null, prompt: null, promptSplit: [], tag: null, widgetData: null, widgetType: null)',
    ],
    [
      'nulls inside "prompt_split", kept in place',
      () => DiscoveryDTO.fromJson({ prompt_split: ['a', null, 'b'] }).promptSplit,
      '[a, null, b]',
    ],
    [
      'a null "prompt_split" and null texts',
      () => DiscoveryDTO.fromJson({ _id: null, prompt_split: null, tag: null }),
      'DiscoveryDTO(id: , questionId: null, prompt: null, promptSplit: [], tag: null, widgetData: null, widgetType: null)',
    ],
    [
      'a widget, through the questionnaire records',
      () =>
        DiscoveryDTO.toBO(DiscoveryDTO.fromJson({ widget: { max_characters: 500 } })).widgetData,
      'WidgetData(assetIds: null, rangeNumbers: null, underLabels: null, overLabels: null, maxCharacters: 500, labels: null)',
    ],
    [
      'a reply {} of the question request',
      () => DiscoveriesDTO.fromJson({}),
      'DiscoveriesDTO(id: , questions: [])',
    ],
    [
      'an insights reply {}',
      () => AiInsightsDTO.toBO(AiInsightsDTO.fromJson({})),
      'AiInsightsBO(insightsComputeStatus: , allInsights: [])',
    ],
    [
      'whole and fractional "pattern_id" kept, a missing one 0',
      () =>
        AiInsightsDTO.toBO(
          AiInsightsDTO.fromJson({
            insights_compute_status: 'done',
            all_insights: [
              {
                category_name: 'Sleep',
                category_items: [{ pattern_id: 7, content: 'a' }, { pattern_id: 7.5 }, {}],
              },
              { category_items: null },
            ],
          }),
        ),
      'AiInsightsBO(insightsComputeStatus: done, allInsights: [' +
        'AiInsightBO(categoryName: Sleep, categoryItems: [AiCategoryItemBO(patternId: 7, content: a), ' +
        'AiCategoryItemBO(patternId: 7.5, content: ), AiCategoryItemBO(patternId: 0, content: )]), ' +
        'AiInsightBO(categoryName: , categoryItems: [])])',
    ],
  ])('decode %s', (_name, decoded, text) => {
    expect(textOf(decoded())).toBe(text);
  });

  it.each<[string, () => unknown]>([
    ['a numeric "_id"', () => DiscoveryDTO.fromJson({ _id: 3 })],
    [
      'a "prompt_split" element that is a number',
      () => DiscoveryDTO.fromJson({ prompt_split: [1] }),
    ],
    ['a "prompt_split" that is a text', () => DiscoveryDTO.fromJson({ prompt_split: 'a' })],
    ['a wrong type inside "widget"', () => DiscoveryDTO.fromJson({ widget: { labels: [1] } })],
    ['a question that is not an object', () => DiscoveriesDTO.fromJson({ questions: ['q'] })],
    [
      'a text "pattern_id"',
      () => AiInsightsDTO.fromJson({ all_insights: [{ category_items: [{ pattern_id: '7' }] }] }),
    ],
    ['a numeric status', () => AiInsightsDTO.fromJson({ insights_compute_status: 1 })],
    ['a reply that is an array', () => AiInsightsDTO.fromJson([])],
  ])('fail with a type error on %s', (_name, decoding) => {
    expect(decoding).toThrow(DecodingError);
    expect(decoding).toThrow(TypeError);
  });

  it.each([
    ['done', true, false],
    ['in_progress', false, true],
    ['', false, false],
    ['pending', false, false],
  ])('status "%s": done %s, loading %s', (status, done, loading) => {
    const insights = AiInsightsBO.create({ insightsComputeStatus: status, allInsights: [] });
    expect(AiInsightsBO.isInsightsStatusDone(insights)).toBe(done);
    expect(AiInsightsBO.isInsightsStatusLoading(insights)).toBe(loading);
  });

  it('encodes an answer with four keys in order, microseconds only when there are some', () => {
    const answer = (micros: number) =>
      DiscoveryAnswerDTO.toJson(
        DiscoveryAnswerDTO.fromBO(
          DiscoveryAnswerBO({
            userID: 'u1',
            utcTs: UtcTimestamp.of(at, micros),
            tag: 'discovery_1',
            payload: 'I like drawing',
          }),
        ),
      );
    expect(JSON.stringify(answer(0))).toBe(
      '{"user_id":"u1","utc_ts":"2025-03-02T09:05:03.120Z","tag":"discovery_1","payload":"I like drawing"}',
    );
    expect(answer(250).utc_ts).toBe('2025-03-02T09:05:03.120250Z');
  });
});

describe('DiscoveriesRepository over DiscoveryApi', () => {
  it('fetches the questions for the user, mapped in reply order', async () => {
    server.on('GET /v1/question/discovery', {
      body: { _id: 'd', questions: [{ _id: 'q1', prompt_split: ['Hi', null] }, { _id: 'q2' }] },
    });
    const discoveries = await repository.fetchDiscoveries('user 1');
    expect(discoveries.map((d) => [d.id, d.promptSplit])).toEqual([
      ['q1', ['Hi', null]],
      ['q2', []],
    ]);
    expect(server.sent()).toEqual(['GET /v1/question/discovery?user_id=user+1']);
  });

  it('posts one answer as its JSON object with the user id, ignoring the reply', async () => {
    server.on('POST /v1/activity/discovery', { body: 'not json at all' });
    await repository.sendDiscoveryAnswers(
      [
        DiscoveryAnswerBO({
          userID: 'u1',
          utcTs: UtcTimestamp.of(at),
          tag: 'discovery_1',
          payload: 'Ünïcode ✓',
        }),
      ],
      'u1',
    );
    expect(server.sent()).toEqual(['POST /v1/activity/discovery?user_id=u1']);
    const body = server.requests[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['user_id', 'utc_ts', 'tag', 'payload']);
    expect(body.payload).toBe('Ünïcode ✓');
  });

  it('fetches the insights as business records', async () => {
    server.on('GET /v1/insights', { body: { insights_compute_status: 'in_progress' } });
    const insights = await repository.fetchAiAnswers('u1');
    expect(AiInsightsBO.isInsightsStatusLoading(insights)).toBe(true);
    expect(server.sent()).toEqual(['GET /v1/insights?user_id=u1']);
  });

  it.each([
    ['an HTTP error', { status: 422, body: { detail: 'answer: unknown tag "x"' } }, 'response'],
    ['a reply that is not an object', { body: null }, 'DecodingError'],
  ])('passes %s on unchanged', async (_name, reply, kind) => {
    server.on('GET /v1/insights', reply);
    const failure = repository.fetchAiAnswers('u1');
    if (kind === 'response')
      await expect(failure).rejects.toMatchObject({ response: { status: 422 } });
    else await expect(failure).rejects.toBeInstanceOf(DecodingError);
  });
});
