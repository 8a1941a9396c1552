/*
 * Exercises the HTTP client against a fake fetch that records what was sent and gives a fixed
 * reply, so no network is touched. It covers address building, body encoding and decoding, the
 * shape of failures, and the order of request and failure steps. A timeout of 0 keeps the client
 * from starting a timer.
 */
import { type Fetch, HttpClient, HttpFailure, requestUrl } from './http-client';

describe('the HTTP client', () => {
  // The first two rows show that exactly one slash joins base and path, whichever side brings it.
  // In the third, undefined and null parameters vanish, a space becomes "+" and a slash is
  // escaped; commas and colons stay readable in the fourth.
  it.each([
    ['http://h/api/', '/v1/user/all', undefined, 'http://h/api/v1/user/all'],
    ['http://h/api', 'v1/user/all', undefined, 'http://h/api/v1/user/all'],
    [
      'http://h/api/',
      '/v1/question/list',
      { user_id: 'u 1', timezone: 'America/Sao_Paulo', missing: undefined, none: null },
      'http://h/api/v1/question/list?user_id=u+1&timezone=America%2FSao_Paulo',
    ],
    [
      'http://h/api/',
      '/x',
      { tags: 'mood,sleep', at: '10:00', n: 3, ok: true },
      'http://h/api/x?tags=mood,sleep&at=10:00&n=3&ok=true',
    ],
    ['http://h/api/', '/x', { q: 'a&b=c?#' }, 'http://h/api/x?q=a%26b%3Dc%3F%23'],
  ])('joins %s and %s with its parameters', (base, url, params, expected) => {
    expect(requestUrl(base, { url, params })).toBe(expected);
  });

  // Shared by the tests below and filled by every fake reply, so it is emptied before each test;
  // otherwise the index 0 read in the last test could hit an earlier request.
  const seen: { headers: Record<string, string>; body?: string }[] = [];
  const replying =
    (status: number, text: string): Fetch =>
    async (_, init) => {
      seen.push({ headers: init.headers, body: init.body });
      return { status, headers: { get: () => null }, text: async () => text };
    };
  beforeEach(() => (seen.length = 0));

  it('sends a text as it is and anything else as JSON; reads JSON, and keeps a text reply', async () => {
    const client = new HttpClient({
      baseURL: 'http://h/',
      timeout: 0,
      fetch: replying(200, '[1.0]'),
    });
    // The text must go out untouched: parsing and writing it again would turn 5.0 into 5.
    await client.post('/a', '[5.0]', { headers: { 'Content-Type': 'application/json' } });
    await client.post('/a', { n: 1 });
    expect(seen.map((s) => [s.body, s.headers['Content-Type']])).toEqual([
      ['[5.0]', 'application/json'],
      ['{"n":1}', 'application/json'],
    ]);
    expect((await client.get('/a')).data).toEqual([1]);
    expect((await client.get('/a', { responseType: 'text' })).data).toBe('[1.0]');
    const notJson = new HttpClient({
      baseURL: 'http://h/',
      timeout: 0,
      fetch: replying(200, 'a,b\n1,2'),
    });
    // A body that fails to parse as JSON comes back as its text instead of failing the request.
    expect((await notJson.get('/a')).data).toBe('a,b\n1,2');
  });

  // Below 500 is a bad request, from 500 up a bad response; either way the parsed body stays on
  // the failure.
  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('fails a %i with its reply', async (status, code) => {
    const client = new HttpClient({
      baseURL: 'http://h/',
      timeout: 0,
      fetch: replying(status, '{"detail":"x"}'),
    });
    const failure = await client.get('/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      code,
      response: { status, data: { detail: 'x' } },
      config: { url: '/a' },
    });
  });

  it('runs the request steps in order, and lets a failure step answer instead', async () => {
    const client = new HttpClient({ baseURL: 'http://h/', timeout: 0, fetch: replying(500, '') });
    const order: string[] = [];
    client.onRequest(async (config) => (order.push('first'), config));
    client.onRequest(async (config) => (order.push('second'), { ...config, headers: { x: '1' } }));
    client.onFailure(async (error) => {
      order.push('failure');
      throw error;
    });
    // Failure steps are chained catches: this one runs only because the step before it threw
    // again, and its return value turns the 500 into a success for the caller.
    client.onFailure(async () => ({ data: 'answered', status: 200, headers: { get: () => null } }));
    expect((await client.get('/a')).data).toBe('answered');
    expect(order).toEqual(['first', 'second', 'failure']);
    expect(seen[0]!.headers.x).toBe('1');
  });
});
