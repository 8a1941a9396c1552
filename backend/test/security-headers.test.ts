/*
 * Sends real requests to a running service and checks the security and CORS headers of its
 * replies. The first service is reached over plain HTTP and shared by the first three tests, which
 * cover ordinary replies, foreign origins and preflights. The last test starts a second service
 * with an https public address, since that setting decides whether Strict-Transport-Security is
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startService, type Account, type Service } from './helpers.ts';

/**
 * The origin that the service grants access to in this setup; the tests below vary it to see where
 * the grant ends.
 */
const APP_ORIGIN = 'http://localhost:8081';

describe('security headers and CORS on JSON replies', () => {
  let service: Service;
  let account: Account;

  beforeAll(async () => {
    service = await startService({ name: 'sqlite' });
    account = await signUp();
  });
  afterAll(() => service.close());

  it('go on the health route, signed-in replies, refusals and preflights alike', async () => {
    const origin = APP_ORIGIN;
    // One request for each way a reply can come about: an open route, a signed-in one, a missing
    // token, an unknown path and a preflight. The list of statuses below is in the same order and
    // confirms that each took its intended way.
    const replies = [
      await fetch(`${service.base}/api/health`, { headers: { origin } }),
      await fetch(`${service.base}/api/v1/user/all`, {
        headers: { origin, authorization: `Bearer ${account.token}` },
      }),
      await fetch(`${service.base}/api/v1/user/all`, { headers: { origin } }),
      await fetch(`${service.base}/api/nothing-here`, { headers: { origin } }),
      await fetch(`${service.base}/api/v1/user/all`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      }),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 401, 404, 204]);
    for (const reply of replies) {
      expect(reply.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(reply.headers.get('cross-origin-resource-policy')).toBe('same-site');
      // Served over plain HTTP here: the header must not go over it.
      expect(reply.headers.get('strict-transport-security')).toBeNull();
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      // The origin is echoed back, on the 401 and 404 as well: without the grant, a browser would
      // hide the error reply from the app.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('vary')).toBe('Origin');
    }
  });

  // The last case begins with the full allowed origin and goes on as another host, so a check by
  // prefix would wrongly let it through.
  it.each([
    ['no Origin', {}],
    ['an origin not configured', { origin: 'https://evil.example' }],
    ['an origin that only starts like the app', { origin: `${APP_ORIGIN}.evil.example` }],
  ])(
    'give a request with %s no CORS grant, but say the reply varies by Origin',
    async (_, headers) => {
      const reply = await fetch(`${service.base}/api/health`, { headers });
      // The request is still answered. Withholding the grant leaves it to the browser to keep the
      // reply from the page.
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      // Needed even without a grant: a cache that kept this reply without regard to Origin could
      // hand it to the app, which would then lack its grant.
      expect(reply.headers.get('vary')).toBe('Origin');
    },
  );

  it('answer a preflight with the allowed methods and headers, and refuse a malformed one', async () => {
    const preflight = (headers: Record<string, string>) =>
      fetch(`${service.base}/api/v2/activity/dump`, { method: 'OPTIONS', headers });
    const allowed = await preflight({
      origin: APP_ORIGIN,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    });
    expect(allowed.status).toBe(204);
    // Header names come out of `Headers` in lower case, so the expected keys are written that way.
    expect(Object.fromEntries(allowed.headers)).toMatchObject({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type, idempotency-key',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    // It lacks `access-control-request-method`, without which an OPTIONS request is not a complete
    // preflight.
    const malformed = await preflight({ origin: APP_ORIGIN });
    expect(malformed.status).toBe(400);
    expect(await malformed.text()).toBe('Invalid Preflight Request');
  });

  it('say Strict-Transport-Security when the service is reached over https', async () => {
    // The test still connects over plain HTTP; just the configured public address is https. The
    // header therefore follows the configuration and not the connection at hand.
    const secure = await startService(
      { name: 'sqlite' },
      { PUBLIC_URL: 'https://api.example.org' },
    );
    try {
      const reply = await fetch(`${secure.base}/api/health`);
      // The age is in seconds: 365 days of 86,400 s give 31,536,000.
      expect(reply.headers.get('strict-transport-security')).toBe(
        'max-age=31536000; includeSubDomains',
      );
    } finally {
      // Runs when a check fails too, so the extra service does not outlive the test.
      await secure.close();
    }
  });
});
