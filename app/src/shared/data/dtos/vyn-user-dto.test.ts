/*
 * Checks a user from JSON to DTO to business record: defaults, key order, reminder fallbacks and
 * refused values. Refusal has two stages. Wrong types mostly fail in `fromJson`, but `enabled` and
 * the reminder keys pass through it as sent; `toBO` then throws for the first and falls back for
 * the others.
 */
import { equals } from '@/shared/domain/records';
import { Result } from '@/shared/domain/result';
import { VynUserDTO } from './vyn-user-dto';

/**
 * Keys stand in the order `toJson` writes them, which the round trip compares. The values differ
 * from the defaults, so a key lost on the way would show.
 */
const full = {
  _id: 'a1',
  user_id: 'u1',
  username: 'sam',
  first_name: 'Sam',
  last_name: 'Lee',
  full_name: 'Sam Lee',
  email: 'sam@example.com',
  age: 11,
  role: 'parent',
  enabled: false,
  created_on_utc: '2026-01-02T03:04:05Z',
  reminder_time: '18:45',
  reminder_days: [1, 3, 5],
};

describe('VynUserDTO', () => {
  it('decodes an empty object to its defaults, and its business form to a child', () => {
    const dto = VynUserDTO.fromJson({});
    expect(dto).toMatchObject({ id: '', userId: '', age: 0, role: null, enabled: true });
    expect(VynUserDTO.toBO(dto)).toMatchObject({ role: 'child', enabled: true });
  });

  it('round-trips every key in order', () => {
    const dto = VynUserDTO.fromJson(full);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(VynUserDTO.toJson(dto))).toEqual(Object.keys(full));
    expect(VynUserDTO.toJson(dto)).toEqual(full);
    expect(VynUserDTO.toBO(dto)).toMatchObject({ role: 'parent', enabled: false });
    expect(String(VynUserDTO.toBO(dto))).toBe(
      'VynUserBO(id: a1, userId: u1, username: sam, firstName: Sam, lastName: Lee, fullName: Sam Lee, email: sam@example.com, age: 11, role: parent, enabled: false, createdOnUtc: 2026-01-02T03:04:05Z, reminder: ReminderSchedule(hour: 18, minute: 45, days: [1, 3, 5]))',
    );
  });

  // Time and days fall back separately: '24:00' with day 2 gives 07:00 on day 2, while '09:30'
  // with no days keeps its time and takes all seven. One bad day drops the whole list, so [1, 8]
  // becomes 1 to 7, not [1].
  it.each([
    ['absent, as older backends send it', {}, [7, 0, [1, 2, 3, 4, 5, 6, 7]]],
    [
      'chosen, days in any order',
      { reminder_time: '06:05', reminder_days: [7, 6] },
      [6, 5, [6, 7]],
    ],
    ['an hour past the day', { reminder_time: '24:00', reminder_days: [2] }, [7, 0, [2]]],
    ['no day', { reminder_time: '09:30', reminder_days: [] }, [9, 30, [1, 2, 3, 4, 5, 6, 7]]],
    ['a day out of range', { reminder_days: [1, 8] }, [7, 0, [1, 2, 3, 4, 5, 6, 7]]],
    [
      'the wrong types',
      { reminder_time: 930, reminder_days: '1,2' },
      [7, 0, [1, 2, 3, 4, 5, 6, 7]],
    ],
  ])('reads a reminder %s', (_, json, [hour, minute, days]) => {
    expect(VynUserDTO.toBO(VynUserDTO.fromJson(json)).reminder).toEqual({ hour, minute, days });
  });

  it.each([
    [{ role: 'boss' }, 'ArgumentError', /"role" has "boss".*child, parent, adult/],
    [{ age: '12' }, 'DecodingError', /"age" has "12"/],
    [{ age: 12.5 }, 'DecodingError', /"age" has 12.5/],
    [{ username: 7 }, 'DecodingError', /"username" has 7/],
  ])('rejects %j naming the key and value', (json, name, message) => {
    // This assertion proves that something is thrown; the `try` below only checks the error's name
    // and would pass if nothing were.
    expect(() => VynUserDTO.fromJson(json)).toThrow(message);
    try {
      VynUserDTO.fromJson(json);
    } catch (error) {
      expect((error as Error).name).toBe(name);
    }
  });

  it('keeps null role and nulls as defaults; a non-boolean enabled fails the mapping', () => {
    expect(VynUserDTO.fromJson({ role: null, username: null }).role).toBeNull();
    const dto = VynUserDTO.fromJson({ enabled: 'no' });
    expect(dto.enabled).toBe('no');
    // DecodingError extends TypeError, so it matches here.
    expect(() => VynUserDTO.toBO(dto)).toThrow(TypeError);
  });

  it('compares results of equal lists as equal', () => {
    // Builds a new record on each call, so equality cannot come from sharing one object.
    const user = () => VynUserDTO.toBO(VynUserDTO.fromJson(full));
    expect(equals(Result.success([user()]), Result.success([user()]))).toBe(true);
    expect(String(Result.success([1], 'List<int>'))).toBe('Result<List<int>>.success(data: [1])');
  });
});
