/*
 * Tests the questions API over real HTTP against a local server that records each request and
 * answers from a queue. The client is the app's own, with its connectivity, token, banner and
 * delay hooks replaced by stubs, so its error handling and retries take part. Tests queue replies
 * first, make the call, then compare the recorded requests and banners. Both lists are shared by
 * the whole file and emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetworkManager } from '@/common/helpers/network-manager';
import { DecodingError } from '@/shared/data/dtos/json-decoding';
import { fractional } from '@/shared/data/dtos/wire-json';
import { Activity, TimePayload } from '@/shared/domain/activity';
import { QuestionsApi } from './questions-api';

type Hit = { method?: string; url?: string; contentType?: string; body: string };
type Reply = { status: number; body: string; contentType?: string };
const hits: Hit[] = [];
let replies: Reply[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body can arrive in several pieces. Joining the bytes before decoding keeps a multi-byte
    // character such as "Ü" whole if it is split between two.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      hits.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Once the queue is empty every request succeeds, so a test queues only the replies that
      // matter to it.
      const reply = replies.shift() ?? { status: 200, body: '{"received":0,"stored":0}' };
      res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listening has started;
  // `baseUrl` must therefore be built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function setUp() {
  const banners: string[] = [];
  const client = NetworkManager.getVynApiClient({
    baseUrl,
    isInternetReachable: async () => true,
    getToken: async () => 'token',
    // Warnings and errors land in one list, in the order shown; `void` discards the number that
    // `push` returns.
    warning: async (message) => void banners.push(message),
    error: async (message) => void banners.push(message),
    onUnauthorized: async () => undefined,
    log: () => undefined,
    // Resolves at once, so a retry does not wait for its delay.
    sleep: async () => undefined,
  });
  return { api: new QuestionsApi(client), banners };
}

beforeEach(() => {
  hits.length = 0;
  replies = [];
});

/**
 * Months count from zero in `Date.UTC`, so 2 is March; the final 9 is milliseconds and appears as
 * ".009Z" in the expected text.
 */
const at = new Date(Date.UTC(2024, 2, 5, 6, 7, 8, 9));
const batch = [
  Activity.intActivity({ tag: 'feel', userID: 'u 1', utcTs: at, payload: fractional(5) }),
  Activity.intActivity({ tag: 'body', userID: 'u 1', utcTs: at, payload: 6 }),
  Activity.rangeIntActivity({
    tag: 'sleep',
    userID: 'u 1',
    utcTs: at,
    fromPayload: TimePayload.create(21, 30),
    toPayload: TimePayload.midnight(),
  }),
  Activity.stringActivity({ tag: 'dream', userID: 'u 1', payload: 'Über "Wolken"', utcTs: at }),
];
const ts = '"2024-03-05T06:07:08.009Z"';
/**
 * Written out by hand so that the serializer is not checked against itself. The card's 5.0 keeps
 * its decimal, the slider's 6 has none, midnight becomes hour 0 and minute 0, and the string
 * activity alone places `payload` before `utc_ts`.
 */
const batchText =
  `[{"tag":"feel","user_id":"u 1","utc_ts":${ts},"payload":5.0,"runtimeType":"intActivity"},` +
  `{"tag":"body","user_id":"u 1","utc_ts":${ts},"payload":6,"runtimeType":"intActivity"},` +
  `{"tag":"sleep","user_id":"u 1","utc_ts":${ts},"from_payload":{"hour":21,"minute":30},"to_payload":{"hour":0,"minute":0},"runtimeType":"rangeIntActivity"},` +
  `{"tag":"dream","user_id":"u 1","payload":"Über \\"Wolken\\"","utc_ts":${ts},"runtimeType":"stringActivity"}]`;

describe('QuestionsApi', () => {
  it('asks for the pages with user_id then timezone, and decodes them in order', async () => {
    replies.push({
      status: 200,
      body: JSON.stringify([{ _id: 'p1', questions: [{ _id: 'q1', tag: 'feel' }] }, { _id: 'p2' }]),
    });
    // The user id holds a space and an ampersand and the zone holds slashes, so the URL below
    // shows the escaping: "+", "%26" and "%2F". The second page omits `questions` and must still
    // decode.
    const pages = await setUp().api.fetchQuestionList('America/Argentina/Buenos_Aires', 'u 1&x');
    expect(pages.map((page) => page.id)).toEqual(['p1', 'p2']);
    expect(pages[0]!.questions[0]!.tag).toBe('feel');
    expect(hits).toEqual([
      {
        method: 'GET',
        url: '/api/v1/question/list?user_id=u+1%26x&timezone=America%2FArgentina%2FBuenos_Aires',
        contentType: undefined,
        body: '',
      },
    ]);
  });

  it.each<[string, Reply]>([
    ['a reply that is not JSON', { status: 200, body: 'pages', contentType: 'text/plain' }],
    ['a reply that is an object', { status: 200, body: '{"pages":[]}' }],
    [
      'a wrong type deep inside',
      { status: 200, body: '[{"questions":[{"widget":{"labels":[1]}}]}]' },
    ],
  ])('fails on %s, with no banner of its own', async (_, reply) => {
    replies.push(reply);
    const { api, banners } = setUp();
    // Each reply has status 200, so the request itself succeeds and the failure comes from
    // decoding, after the client's banner handling.
    await expect(api.fetchQuestionList('UTC', 'u-1')).rejects.toThrow(DecodingError);
    expect(banners).toEqual([]);
  });

  it('passes the client error on after its banner', async () => {
    replies.push({
      status: 422,
      body: '{"detail":"timezone \\"Mars/Base\\" is not a known IANA time zone"}',
    });
    const { api, banners } = setUp();
    await expect(api.fetchQuestionList('Mars/Base', 'u-1')).rejects.toMatchObject({
      response: { status: 422 },
    });
    expect(banners).toEqual(['422: timezone "Mars/Base" is not a known IANA time zone']);
  });

  it('posts the exact activity text as JSON, the same text again on a retry', async () => {
    // Only the first attempt gets the 503; the retry finds the queue empty and receives the
    // default 200.
    replies.push({ status: 503, body: '{"detail":"Busy"}' });
    const { api, banners } = setUp();
    await api.sendActivities(batch, 'u 1');
    // The failed attempt shows its banner even though the call as a whole resolves.
    expect(banners).toEqual(['503: Busy']);
    expect(hits).toHaveLength(2);
    // Both attempts must match byte for byte, which would fail if a retry encoded the finished
    // text a second time as a JSON string.
    for (const hit of hits) {
      expect(hit).toEqual({
        method: 'POST',
        url: '/api/v2/activity/dump?user_id=u+1',
        contentType: 'application/json',
        body: batchText,
      });
    }
  });

  it('posts [] for an empty batch and fails when the upload fails', async () => {
    const { api } = setUp();
    await api.sendActivities([], 'u-1');
    expect(hits[0]).toMatchObject({ body: '[]', contentType: 'application/json' });

    // Queued after the empty upload, which would otherwise have consumed this reply.
    replies.push({ status: 422, body: '{"detail":"activity 0: unknown tag"}' });
    await expect(api.sendActivities(batch, 'u-1')).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});
