/*
 * Holds two hand-written readers against independent references. Upload bodies go both through the
 * schema and through readActivityBatch: a broken body must give the same wording from both, and a
 * good one must come out as rows ready for storage. Time stamps are built from random dates or
 * patterns and compared with what Date and a regular expression say. readTimestamp answers with
 * microseconds since 1970, or with 'malformed' or 'impossible'.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readActivityBatch } from '../src/domain/answers.ts';
import { Invalid } from '../src/domain/errors.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { activityBatchSchema, readTimestamp } from '../src/wire.ts';
import { intActivity, sleepActivity, stringActivity } from './helpers.ts';

const questionnaire = loadQuestionnaire();
const USER = '0b5a4f0e-8c1d-4a57-9a43-6f1f2b7f3c11';
/**
 * Months count from 0 in Date.UTC, so this is 18 June at 10:00 UTC, two hours after TS.
 */
const NOW = Date.UTC(2025, 5, 18, 10);
const TS = '2025-06-18T08:00:00.000Z';

/** The detail a body's schema gave for these issues: the first three, placed under "body". */
function schemaDetail(body: unknown): string | undefined {
  const parsed = activityBatchSchema.safeParse(body);
  if (parsed.success) return undefined;
  // The path [0, 'tag'] becomes `body.0.tag: …`, and an empty path leaves plain `body: …`.
  return parsed.error.issues
    .slice(0, 3)
    .map((issue) => `body${issue.path.map((key) => `.${String(key)}`).join('')}: ${issue.message}`)
    .join('; ');
}

/**
 * Gives undefined for an accepted body and the message for a refused one. The check in the catch
 * block makes another kind of error, such as a TypeError from reading a property of null, fail the
 * test instead of passing as a refusal.
 */
function detailOf(body: unknown): string | undefined {
  try {
    readActivityBatch(body, USER, questionnaire, NOW);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(Invalid);
    return (error as Error).message;
  }
}

describe('reading an upload in one pass', () => {
  // Two well-formed answers that most cases below spread and then break in one place, so the
  // problem under test stands alone.
  const good = intActivity(USER, 'movement', 6, TS);
  const sleep = sleepActivity(USER, TS, [21, 30], [7, 0]);
  const malformed: [string, unknown][] = [
    ['an object', { tag: 'movement' }],
    ['null', null],
    ['a number for an answer', [good, 5]],
    ['null and an array for answers', [null, []]],
    ['no runtimeType', [{ ...good, runtimeType: undefined }]],
    ['an unknown runtimeType', [{ ...good, runtimeType: 'x' }]],
    ['a tag of the wrong type', [{ ...good, tag: 5 }]],
    ['a tag too long', [{ ...good, tag: 'a'.repeat(101) }]],
    ['an empty tag', [{ ...good, tag: '' }]],
    ['a user id of the wrong type or too long', [{ ...good, user_id: 'u'.repeat(201) }]],
    ['a time stamp that is no text', [{ ...good, utc_ts: 5 }]],
    ['a time stamp of another form', [{ ...good, utc_ts: '2025-06-18 08:00:00Z' }]],
    ['seven fractional digits', [{ ...good, utc_ts: '2025-06-18T08:00:00.1234567Z' }]],
    ['a text payload for a number', [{ ...good, payload: '5' }]],
    ['a number payload for a text', [stringActivity(USER, 'smile_note', 5 as never, TS)]],
    ['no payload', [{ ...good, payload: undefined }]],
    ['clock values out of range', [sleepActivity(USER, TS, [24, 0], [7, -1])]],
    ['clock values not whole', [sleepActivity(USER, TS, [1.5, 0], [1e300, 0])]],
    ['clock values of the wrong type', [{ ...sleep, from_payload: { hour: '1' } }]],
    ['clock values missing', [{ ...sleep, from_payload: null, to_payload: [] }]],
    [
      'many problems in many answers',
      [
        { ...good, tag: 5, payload: 'x' },
        { ...good, user_id: 1 },
      ],
    ],
    ['too many answers', Array.from({ length: 501 }, () => good)],
    ['problems of form after a broken rule', [intActivity(USER, 'happiness', 5, TS), [5]]],
  ];

  it.each(malformed)('words a body with %s as its schema does', (_name, body) => {
    const expected = schemaDetail(body);
    // If the schema accepted the body, both sides could be undefined and the comparison below
    // would pass without testing a refusal.
    expect(expected).toBeDefined();
    expect(detailOf(body)).toBe(expected);
  });

  it('takes what the schema takes, with each answer as it is stored', () => {
    const batch = [
      { ...intActivity(USER, 'feel_emotionally', 7.5, '2025-06-18T08:00:00.000123Z'), extra: 1 },
      sleepActivity(USER, '2025-06-18T09:00:00+02:00', [21, 45], [6, 15]),
      stringActivity(USER, 'smile_note', 'my dog', '2025-06-18T08:00:02.5Z'),
    ];
    expect(schemaDetail(batch)).toBeUndefined();
    // The unknown key `extra` must be gone, and columns a variant doesn't use are null. The sleep
    // answer at 09:00+02:00 is 07:00 UTC, its clock values become 1305 and 375 minutes after
    // midnight, and the fraction `.5` counts as 500 milliseconds, not 5.
    expect(readActivityBatch(batch, USER, questionnaire, NOW)).toEqual([
      {
        tag: 'feel_emotionally',
        variant: 'intActivity',
        utc_us: Date.UTC(2025, 5, 18, 8) * 1000 + 123,
        value: 7.5,
        from_minute: null,
        to_minute: null,
        text: null,
      },
      {
        tag: 'sleep_quality',
        variant: 'rangeIntActivity',
        utc_us: Date.UTC(2025, 5, 18, 7) * 1000,
        value: null,
        from_minute: 21 * 60 + 45,
        to_minute: 6 * 60 + 15,
        text: null,
      },
      {
        tag: 'smile_note',
        variant: 'stringActivity',
        utc_us: (Date.UTC(2025, 5, 18, 8, 0, 2) + 500) * 1000,
        value: null,
        from_minute: null,
        to_minute: null,
        text: 'my dog',
      },
    ]);
  });
});

describe('time stamps read by hand', () => {
  // Describes only the shape: one to six fractional digits if there is a point, and a zone that
  // can't be left out. A date such as 30 February still matches.
  const FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');

  it('are the instant Date reads from any real time, to the microsecond', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z') }),
        fc.integer({ min: 0, max: 999 }),
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
        fc.boolean(),
        (date, micro, digits, offset, zulu) => {
          // The date generator can produce an invalid date, for which toISOString would throw;
          // such runs are dropped.
          fc.pre(!Number.isNaN(date.getTime()));
          // With 7 milliseconds, 45 microseconds and four digits, `007045` is cut to `0070`. Zero
          // digits give an empty string, and the point is then left out too.
          const fraction = `${pad(date.getUTCMilliseconds(), 3)}${pad(micro, 3)}`.slice(0, digits);
          // The sign is written apart and the parts come from the absolute value, because rounding
          // -90 / 60 down would give -2 hours instead of `-01:30`.
          const zone = zulu
            ? 'Z'
            : `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60), 2)}:${pad(Math.abs(offset) % 60, 2)}`;
          const text = `${date.toISOString().slice(0, 19)}${digits > 0 ? `.${fraction}` : ''}${zone}`;
          // Rounding down matters before 1970: one millisecond before the epoch belongs to second
          // -1 with the fraction .999, not to second 0.
          const wholeSeconds = Math.floor(date.getTime() / 1000) * 1000;
          // A local time ahead of UTC is an earlier instant, so the offset is subtracted. Padding
          // on the right restores the cut digits: `0070` means 7000 microseconds.
          const expected =
            (wholeSeconds - (zulu ? 0 : offset * 60_000)) * 1000 + Number(fraction.padEnd(6, '0'));
          expect(readTimestamp(text)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('tell a text of another form from a time that does not exist', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(
          /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\.[0-9]{1,7})?(Z|[+-][0-9]{2}:[0-9]{2})?$/,
        ),
        fc.option(fc.tuple(fc.nat(30), fc.constantFrom('x', '-', ':', '.', 'Z', '+', '٣', ' '))),
        (written, change) => {
          // One character is replaced, or appended if the position lies past the end. That way a
          // text without a zone can gain its `Z` and become well formed.
          const text =
            change === null
              ? written
              : `${written.slice(0, change[0])}${change[1]}${written.slice(change[0] + 1)}`;
          const read = readTimestamp(text);
          // The digits are random, so a text of the right form often names no real time. Either a
          // number or 'impossible' is then right, and only 'malformed' is wrong.
          if (!FORM.test(text)) expect(read).toBe('malformed');
          else expect(read).not.toBe('malformed');
        },
      ),
      { numRuns: 3000 },
    );
    // Each of these has the right form but a day, month, hour, minute, second or offset out of
    // range. They must be refused and not rolled over, as Date.UTC would do by turning 30 February
    // 2024 into 1 March.
    expect(
      [
        '2025-02-29T09:00:00Z',
        '2024-02-30T09:00:00Z',
        '2025-04-31T09:00:00.000+01:00',
        '2025-13-01T09:00:00Z',
        '2025-06-00T09:00:00Z',
        '2025-06-18T24:00:00Z',
        '2025-06-18T09:60:00Z',
        '2025-06-18T09:00:60Z',
        '2025-06-18T09:00:00+24:00',
        '2025-06-18T09:00:00-02:60',
      ].map(readTimestamp),
    ).toEqual(Array(10).fill('impossible'));
    // The largest negative offset moves the leap day's last second on by 23:59 to 1 March,
    // 23:58:59; month 2 is March here.
    expect(readTimestamp('2024-02-29T23:59:59.999999-23:59')).toBe(
      Date.UTC(2024, 2, 1, 23, 58, 59, 999) * 1000 + 999,
    );
  });
});
