/*
 * Pins the exact JSON text, the printed form and the equality of answers, and the limits of a time
 * of day. The cases build activities through the factories and send them through the writer,
 * comparing whole strings where key order or the form of a number matters. Most cases spread the
 * same tag, user and moment, overriding only what they are about.
 */
import { fractional } from '@/shared/data/dtos/wire-json';
import { Activity, TimePayload } from './activity';
import { equals } from './records';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March and the moment is 2024-03-05T06:07:08.009Z. The
 * single digits show that month, day, time and milliseconds are padded with zeros.
 */
const at = new Date(Date.UTC(2024, 2, 5, 6, 7, 8, 9));
const base = { tag: 'mood', userID: 'u-1', utcTs: at };

describe('Activity', () => {
  // The texts are compared unparsed, because parsing would lose what matters here: 5.0 and 5 both
  // become the number 5, and the order of keys would no longer count.
  it.each<[string, Activity, string]>([
    [
      'a card answer, fractional even when whole',
      Activity.intActivity({ ...base, payload: fractional(5) }),
      '{"tag":"mood","user_id":"u-1","utc_ts":"2024-03-05T06:07:08.009Z","payload":5.0,"runtimeType":"intActivity"}',
    ],
    [
      'a card answer of zero',
      Activity.intActivity({ ...base, payload: fractional(0) }),
      '{"tag":"mood","user_id":"u-1","utc_ts":"2024-03-05T06:07:08.009Z","payload":0.0,"runtimeType":"intActivity"}',
    ],
    [
      'a slider answer, an integer',
      Activity.intActivity({ ...base, payload: 5 }),
      '{"tag":"mood","user_id":"u-1","utc_ts":"2024-03-05T06:07:08.009Z","payload":5,"runtimeType":"intActivity"}',
    ],
    [
      'a sleep-time answer without a wake-up time',
      Activity.rangeIntActivity({
        ...base,
        tag: 'sleep',
        fromPayload: TimePayload.create(22, 45),
        toPayload: TimePayload.midnight(),
      }),
      '{"tag":"sleep","user_id":"u-1","utc_ts":"2024-03-05T06:07:08.009Z","from_payload":{"hour":22,"minute":45},"to_payload":{"hour":0,"minute":0},"runtimeType":"rangeIntActivity"}',
    ],
    [
      'a text answer, payload before the time',
      Activity.stringActivity({ ...base, tag: 'dream', payload: 'A "big" dream\n' }),
      '{"tag":"dream","user_id":"u-1","payload":"A \\"big\\" dream\\n","utc_ts":"2024-03-05T06:07:08.009Z","runtimeType":"stringActivity"}',
    ],
  ])('writes %s', (_, activity, text) => {
    // The writer takes a batch, so a single activity comes out inside brackets.
    expect(Activity.listToJsonText([activity])).toBe(`[${text}]`);
  });

  it('writes a batch in list order, and an empty batch as []', () => {
    const a = Activity.intActivity({ ...base, payload: 3 });
    const b = Activity.stringActivity({ ...base, tag: 'note', payload: '' });
    // The list is passed as b, a, so the expected tags note, mood follow the list and not the
    // order of creation.
    const text = Activity.listToJsonText([b, a]);
    expect((JSON.parse(text) as { tag: string }[]).map((item) => item.tag)).toEqual([
      'note',
      'mood',
    ]);
    expect(Activity.listToJsonText([])).toBe('[]');
  });

  it('writes the UTC time with three fractional digits at a whole millisecond', () => {
    // 23:30 on 31 December in New York is already the next year in UTC.
    const local = new Date('2024-12-31T23:30:00.000-05:00');
    // 23:30 at five hours behind UTC is 04:30 the next day, which moves day, month and year. The
    // zero milliseconds must still be written as .000.
    const json = Activity.toJson(Activity.intActivity({ ...base, utcTs: local, payload: 1 }));
    expect(json.utc_ts).toBe('2025-01-01T04:30:00.000Z');
  });

  it('compares every field, and prints in field order', () => {
    const one = Activity.intActivity({ ...base, payload: fractional(2.5) });
    // Two separately built records are equal by content, including their dates, which are
    // different objects holding the same moment.
    expect(equals(one, Activity.intActivity({ ...base, payload: fractional(2.5) }))).toBe(true);
    expect(
      equals(
        one,
        Activity.intActivity({
          ...base,
          utcTs: new Date(at.getTime() + 1),
          payload: fractional(2.5),
        }),
      ),
    ).toBe(false);
    // The same amount is unequal when one side is fractional and the other a plain number, since
    // the two can be written differently: 5.0 against 5.
    expect(equals(one, Activity.intActivity({ ...base, payload: 2.5 }))).toBe(false);
    // Here both the variant and the payload's type differ, although the payloads print alike.
    expect(
      equals(
        Activity.stringActivity({ ...base, payload: '2.5' }),
        Activity.intActivity({ ...base, payload: 2.5 }),
      ),
    ).toBe(false);
    expect(String(one)).toBe(
      'Activity.intActivity(tag: mood, userID: u-1, utcTs: 2024-03-05T06:07:08.009Z, payload: 2.5)',
    );
    expect(
      String(
        Activity.rangeIntActivity({
          ...base,
          fromPayload: TimePayload.create(7, 0),
          toPayload: TimePayload.create(8, 15),
        }),
      ),
    ).toBe(
      'Activity.rangeIntActivity(tag: mood, userID: u-1, utcTs: 2024-03-05T06:07:08.009Z, fromPayload: TimePayload(hour: 7, minute: 0), toPayload: TimePayload(hour: 8, minute: 15))',
    );
    // A whole fractional value keeps its .0 in the printed form too, so logs tell it from an
    // integer.
    expect(String(Activity.intActivity({ ...base, payload: fractional(5) }))).toMatch(
      /, payload: 5\.0\)$/,
    );
    // In a text answer the payload is printed before the time, unlike in the other two variants.
    expect(String(Activity.stringActivity({ ...base, payload: 'hi' }))).toBe(
      'Activity.stringActivity(tag: mood, userID: u-1, payload: hi, utcTs: 2024-03-05T06:07:08.009Z)',
    );
  });

  it('does not follow later changes to the Date it was built from', () => {
    const moment = new Date(at.getTime());
    const activity = Activity.intActivity({ ...base, utcTs: moment, payload: 1 });
    // Changing the caller's Date after the build must not reach the activity, which holds its own
    // copy.
    moment.setUTCFullYear(2030);
    expect(Activity.toJson(activity).utc_ts).toBe('2024-03-05T06:07:08.009Z');
  });
});

describe('TimePayload', () => {
  it('compares hour and minute, and writes them in that order', () => {
    expect(equals(TimePayload.create(7, 30), TimePayload.create(7, 30))).toBe(true);
    expect(equals(TimePayload.create(7, 30), TimePayload.create(7, 45))).toBe(false);
    // Comparing the key list checks the order, which an object comparison would ignore.
    expect(Object.keys(TimePayload.toJson(TimePayload.create(7, 30)))).toEqual(['hour', 'minute']);
  });

  // The first three rows lie one step outside a limit: hours end at 23, start at 0, and minutes
  // end at 59. The last is within range but not whole.
  it.each([
    [24, 0],
    [-1, 0],
    [7, 60],
    [7.5, 0],
  ])('refuses %p:%p', (hour, minute) => {
    // The call is wrapped in a function so that the error is thrown inside the expectation, which
    // can then check its class.
    expect(() => TimePayload.create(hour, minute)).toThrow(RangeError);
  });
});
