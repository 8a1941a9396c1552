import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startService, type Account, type Service } from './helpers.ts';

describe('security headers and CORS on JSON replies', () => {
  let service: Service;
  let account: Account;

  beforeAll(async () => {
    service = await startService({ name: 'sqlite' });
    account = await signUp();
  });
  afterAll(() => service.close());

  it('go on the health route, signed-in replies and refusals alike', async () => {
    const origin = 'http://localhost:8081';
    const replies = [
      await fetch(`${service.base}/api/health`, { headers: { origin } }),
      await fetch(`${service.base}/api/v1/user/all`, {
        headers: { origin, authorization: `Bearer ${account.token}` },
      }),
      await fetch(`${service.base}/api/v1/user/all`, { headers: { origin } }),
      await fetch(`${service.base}/api/nothing-here`, { headers: { origin } }),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 401, 404]);
    for (const reply of replies) {
      expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(reply.headers.get('cross-origin-resource-policy')).toBe('same-site');
      expect(reply.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});
