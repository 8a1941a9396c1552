/*
 * Covers the service as a client sees it: the life of a profile on each storage leg, then
 * behaviour that is tested on the first leg alone. That second part checks rate limits, logging,
 * the API description and the reply to an unexpected error. Two suites capture the log lines in an
 * array through a stream passed at start, so a test can compare what was answered with what was
 * logged. Each suite has its own service, because their limits, log levels and questionnaire
 * differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import {
  client,
  legs,
  request,
  signUp,
  startService,
  stringActivity,
  type Service,
} from './helpers.ts';

/**
 * A valid child profile that the tests change one field at a time. The empty first name and null
 * last name are deliberate: both are allowed and show how missing names are returned.
 */
const profile = { username: 'kid1', first_name: '', last_name: null, age: 9, role: 'child' };

describe.each(legs())('profiles on $name', (leg) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(leg);
  });
  afterAll(() => service.close());

  it('creates users with fresh ids, lists them in creation order with disabled ones, updates and disables', async () => {
    const account = await signUp();
    const api = client(service, account);
    // A new account starts with an empty list, so what is listed later was made by this test.
    expect((await api.get('/api/v1/user/all')).body).toEqual([]);
    const created = await api.post('/api/v1/user/profile/create', profile);
    expect(created.status).toBe(201);
    // Compares the keys as an ordered list, so a field that is added, dropped or moved fails here.
    expect(Object.keys(created.body)).toEqual([
      '_id',
      'user_id',
      'username',
      'first_name',
      'last_name',
      'full_name',
      'email',
      'age',
      'role',
      'enabled',
      'created_on_utc',
      'reminder_time',
      'reminder_days',
    ]);
    // The null last name comes back as an empty string, and two empty names give an empty full
    // name with no stray space. The email is not part of the request; it is that of the account.
    expect(created.body).toMatchObject({
      username: 'kid1',
      first_name: '',
      last_name: '',
      full_name: '',
      email: account.email,
      age: 9,
      role: 'child',
      enabled: true,
    });
    expect(Number.isNaN(Date.parse(created.body.created_on_utc))).toBe(false);
    const second = (
      await api.post('/api/v1/user/profile/create', {
        ...profile,
        username: 'mum',
        first_name: 'Ann',
        last_name: 'Lee',
        role: 'parent',
        age: 41,
      })
    ).body;
    expect(second.user_id).not.toBe(created.body.user_id);
    expect(second.full_name).toBe('Ann Lee');

    const updated = await api.post(`/api/v1/user/profile/update?user_id=${created.body.user_id}`, {
      ...profile,
      first_name: 'Kit',
      age: 10,
    });
    // An update keeps the id and the creation time, and with it the place in the list.
    expect(updated.body).toMatchObject({
      user_id: created.body.user_id,
      first_name: 'Kit',
      age: 10,
      created_on_utc: created.body.created_on_utc,
    });
    const disabled = await api.post(`/api/v1/user/profile/disable?user_id=${created.body.user_id}`);
    expect(disabled).toMatchObject({ status: 200, body: { enabled: false } });
    const list = (await api.get('/api/v1/user/all')).body;
    // Disabling hides nothing: the profile stays listed, in its old place, with `enabled` set to
    // false.
    expect(
      list.map((u: { username: string; enabled: boolean }) => [u.username, u.enabled]),
    ).toEqual([
      ['kid1', false],
      ['mum', true],
    ]);
  });

  // Each row spoils one field of the valid profile, and the pattern requires the detail to name
  // that field, so a refusal for some other reason does not pass.
  it.each([
    ['no age', { ...profile, age: null }, /age is required/],
    ['no role', { ...profile, role: null }, /role is required/],
    ['an empty username', { ...profile, username: '  ' }, /username is required/],
    ['an unknown role', { ...profile, role: 'teacher' }, /role/],
    ['an age of 200', { ...profile, age: 200 }, /age/],
    ['an age as text', { ...profile, age: '9' }, /age/],
    ['a fractional age', { ...profile, age: 9.5 }, /age/],
    ['a long first name', { ...profile, first_name: 'a'.repeat(101) }, /first_name/],
  ])('refuses a profile with %s (422)', async (_name, body, detail) => {
    const reply = await client(service, await signUp()).post('/api/v1/user/profile/create', body);
    expect(reply.status).toBe(422);
    expect(reply.body.detail).toMatch(detail);
  });
});

describe('service edges', () => {
  // These checks do not depend on the storage, so one leg is enough.
  const [leg] = legs();
  let service: Service;
  // Filled by the service for the whole suite. Lines from earlier tests stay in it, so a test that
  // needs its own must note where they begin.
  const lines: string[] = [];
  beforeAll(async () => {
    service = await startService(
      leg!,
      { RATE_LIMIT_MAX: '8', LOG_LEVEL: 'info' },
      { logStream: { write: (line) => void lines.push(line) } },
    );
  });
  afterAll(() => service.close());

  it('limits requests per account with 429 and leaves other accounts alone', async () => {
    const busy = client(service, await signUp());
    const statuses: number[] = [];
    // Ten requests against a limit of eight. They run one after another, so the first eight must
    // be the ones that pass.
    for (let i = 0; i < 10; i++) statuses.push((await busy.get('/api/v1/user/all')).status);
    expect(statuses.slice(0, 8).every((status) => status === 200)).toBe(true);
    const limited = await busy.get('/api/v1/user/all');
    expect(limited.status).toBe(429);
    expect(limited.body.detail).toMatch(/Too many requests/);
    // A fresh account gets through at the same moment, so the count belongs to the account and not
    // to the address both share.
    expect((await client(service, await signUp()).get('/api/v1/user/all')).status).toBe(200);
    // Probes and pictures stay reachable: every screen loads a page of pictures.
    for (let i = 0; i < 12; i++) {
      // Twelve rounds make 36 probes and 12 pictures, far beyond the limit of eight, and none may
      // be refused.
      for (const probe of ['/api/health', '/api/health/live', '/api/health/ready']) {
        expect((await request(service.base, 'GET', probe)).status).toBe(200);
      }
      expect((await fetch(`${service.base}/api/pictures/mood-1.svg`)).status).toBe(200);
    }
  });

  it('keeps tokens and answer texts out of the logs', async () => {
    const account = await signUp();
    const api = client(service, account);
    const { user_id } = await api.createUser();
    const secret = 'my-very-private-diary-entry';
    const now = new Date().toISOString();
    expect(
      (
        await api.post(`/api/v2/activity/dump?user_id=${user_id}`, [
          stringActivity(user_id, 'smile_note', secret, now),
        ])
      ).status,
    ).toBe(200);
    // The same text with 400 more characters makes a payload of 427. Its status is left unchecked;
    // what counts is that neither way of handling it logs the text.
    await api.post(`/api/v2/activity/dump?user_id=${user_id}`, [
      stringActivity(user_id, 'smile_note', `${secret}${'x'.repeat(400)}`, now),
    ]);
    // A second route that takes free text, so the check does not rest on the upload route alone.
    await api.post(`/api/v1/activity/discovery?user_id=${user_id}`, {
      user_id,
      utc_ts: now,
      tag: 'discovery_proud',
      payload: secret,
    });
    const log = lines.join('');
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('request completed');
    expect(log).not.toContain(account.token);
    // The middle part of a token holds its claims, so it must not appear by itself either, as it
    // could if a token were logged in pieces.
    expect(log).not.toContain(account.token.split('.')[1]);
    expect(log).not.toContain(secret);
  });

  it('logs each request with its id, but no probe', async () => {
    // Marks where the log stands now, so that lines of the earlier tests are left out.
    const from = lines.length;
    for (const probe of ['/api/health', '/api/health/live', '/api/health/ready']) {
      expect((await request(service.base, 'GET', probe)).status).toBe(200);
    }
    expect((await request(service.base, 'GET', '/api/no-such-route')).status).toBe(404);
    const logged = lines
      .slice(from)
      .map((line) => JSON.parse(line) as { reqId?: string; msg: string; req?: { url: string } });
    const incoming = logged.filter((line) => line.msg === 'incoming request');
    // The three probes came first, yet the unknown route is the one incoming request in the log.
    expect(incoming.map((line) => line.req?.url)).toEqual(['/api/no-such-route']);
    const id = incoming[0]?.reqId;
    expect(id).toEqual(expect.any(String));
    // Both lines of the request carry the same id, which is what lets them be matched in a log
    // where requests overlap.
    expect(logged.filter((line) => line.reqId === id).map((line) => line.msg)).toEqual([
      'incoming request',
      'request completed',
    ]);
  });

  it('describes the API as OpenAPI and answers unknown paths with a JSON 404', async () => {
    const docs = await request(service.base, 'GET', '/api/docs/json');
    expect(docs.status).toBe(200);
    // Requires these three paths and allows others, so adding a route does not break the test.
    expect(Object.keys(docs.body.paths)).toEqual(
      expect.arrayContaining(['/api/v1/user/all', '/api/v2/activity/dump', '/api/v1/insights']),
    );
    expect(await request(service.base, 'GET', '/api/nothing.png')).toMatchObject({
      status: 404,
      body: { detail: 'Not Found' },
    });
  });
});

describe('unexpected failures', () => {
  const [leg] = legs();
  let service: Service;
  const lines: string[] = [];
  beforeAll(async () => {
    // A copy of its own, loaded for this suite, so the fault planted below does not reach the
    // other suites.
    const questionnaire = loadQuestionnaire();
    // A fault deep inside: the reply must not show it.
    questionnaire.rules.get = () => {
      throw new Error('secret internals at /srv/vynoria/db.sqlite');
    };
    // At this log level the ordinary request lines are left out, which lets the test compare the
    // whole log with a single entry.
    service = await startService(
      leg!,
      { LOG_LEVEL: 'warn' },
      { questionnaire, logStream: { write: (line) => void lines.push(line) } },
    );
  });
  afterAll(() => service.close());

  it('answers 500 with a bare detail', async () => {
    const api = client(service, await signUp());
    const { user_id } = await api.createUser();
    // The upload looks up the rule of its tag and so runs into the planted fault; creating the
    // user before it does not.
    const reply = await api.post(`/api/v2/activity/dump?user_id=${user_id}`, [
      stringActivity(user_id, 'smile_note', 'hi', new Date().toISOString()),
    ]);
    // The detail must be exactly this text, so neither the message nor the path in the thrown
    // error can be part of it.
    expect(reply).toMatchObject({ status: 500, body: { detail: 'Internal Server Error' } });
    // Only the failure is logged at warn, with the id of its request.
    const logged = lines.map((line) => JSON.parse(line) as { reqId?: string; msg: string });
    expect(logged).toEqual([
      expect.objectContaining({ level: 50, msg: 'request failed', reqId: expect.any(String) }),
    ]);
  });
});
