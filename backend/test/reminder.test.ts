/*
 * Runs the daily reminder settings of a profile through the real HTTP API, once for each storage
 * leg. The service starts once per leg and is shared by the tests, while each test signs up its
 * own accounts, so the profiles of one cannot show in the lists of another. Values are written
 * through the update and create routes, then read back through the list route, so a check covers
 * what was stored and not just what a reply echoed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, legs, signUp, startService, type Service } from './helpers.ts';

/**
 * A full profile without reminder fields: spread into an update it tests that the reminder is
 * kept, spread into a create it supplies the valid rest.
 */
const profile = { username: 'kid', first_name: 'Mia', last_name: null, age: 10, role: 'child' };
const update = (userId: string) => `/api/v1/user/profile/update?user_id=${userId}`;

describe.each(legs())('the reminder of a profile on $name', (leg) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(leg);
  });
  afterAll(() => service.close());

  it('is 07:00 every day for a profile that never chose, and follows what is chosen', async () => {
    const api = client(service, await signUp());
    const { user_id } = await api.createUser();
    const listed = async () => (await api.get('/api/v1/user/all')).body[0];
    expect(await listed()).toMatchObject({
      reminder_time: '07:00',
      reminder_days: [1, 2, 3, 4, 5, 6, 7],
    });

    // The reminder alone: the rest of the profile stays.
    const chosen = await api.post(update(user_id), {
      reminder_time: '18:45',
      reminder_days: [5, 1, 3],
    });
    expect(chosen.status).toBe(200);
    // The days were sent as 5, 1, 3 and come back ascending, and the username and age that the
    // update left out are still there.
    expect(chosen.body).toMatchObject({
      username: 'kid',
      age: 10,
      reminder_time: '18:45',
      reminder_days: [1, 3, 5],
    });

    // A profile edit that does not name the reminder keeps it; one that names it changes it.
    await api.post(update(user_id), {
      ...profile,
      first_name: 'Kit',
      reminder_time: null,
      reminder_days: null,
    });
    expect(await listed()).toMatchObject({
      first_name: 'Kit',
      reminder_time: '18:45',
      reminder_days: [1, 3, 5],
    });
    // The two fields are independent: naming the days alone replaces them and leaves the time at
    // 18:45.
    await api.post(update(user_id), { ...profile, reminder_days: [7] });
    expect(await listed()).toMatchObject({
      first_name: 'Mia',
      reminder_time: '18:45',
      reminder_days: [7],
    });

    const created = await api.createUser({
      username: 'ann',
      reminder_time: '06:05',
      reminder_days: [6, 7],
    });
    expect(created).toMatchObject({ reminder_time: '06:05', reminder_days: [6, 7] });
  });

  it.each([
    ['a time past 23:59', { reminder_time: '24:00' }, /reminder_time/],
    ['a time without its leading zero', { reminder_time: '7:00' }, /reminder_time/],
    ['a time with seconds', { reminder_time: '07:00:00' }, /reminder_time/],
    ['a time as a number', { reminder_time: 700 }, /reminder_time/],
    ['no day', { reminder_days: [] }, /reminder_days/],
    ['day 0', { reminder_days: [0, 1] }, /reminder_days/],
    ['day 8', { reminder_days: [8] }, /reminder_days/],
    ['a fractional day', { reminder_days: [1.5] }, /reminder_days/],
    ['a day twice', { reminder_days: [2, 2] }, /reminder_days/],
    ['days as text', { reminder_days: '1,2' }, /reminder_days/],
  ])('refuses %s (422), on an update and on a create', async (_name, reminder, detail) => {
    const api = client(service, await signUp());
    const { user_id } = await api.createUser();
    // Both requests are made before the first check. The create carries an otherwise valid
    // profile, so its 422 can only come from the reminder.
    for (const reply of [
      await api.post(update(user_id), reminder),
      await api.post('/api/v1/user/profile/create', { ...profile, ...reminder }),
    ]) {
      expect(reply.status).toBe(422);
      expect(reply.body.detail).toMatch(detail);
    }
    // An array pattern also fixes the length, so this fails if a refused create left a second
    // profile behind, as well as if a refused update changed the defaults.
    expect((await api.get('/api/v1/user/all')).body).toMatchObject([
      { reminder_time: '07:00', reminder_days: [1, 2, 3, 4, 5, 6, 7] },
    ]);
  });

  it("answers another account's profile as one that does not exist, and changes nothing", async () => {
    const owner = client(service, await signUp());
    const { user_id } = await owner.createUser();
    const reply = await client(service, await signUp()).post(update(user_id), {
      reminder_time: '09:00',
    });
    expect(reply.status).toBe(404);
    // Read back as the owner, since a 404 alone would not show that the write was held back.
    expect((await owner.get('/api/v1/user/all')).body[0].reminder_time).toBe('07:00');
  });
});
