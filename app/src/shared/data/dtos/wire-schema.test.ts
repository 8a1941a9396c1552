/*
 * Checks the schema helpers through `safeParse`: which keys survive, where a failure is reported,
 * and how a transform reports an issue of its own. The `reply` schema nests dated entries in a
 * list inside an extended object, so paths can run through both keys and indexes.
 */
import * as t from './wire-schema';

/**
 * The digit counts are fixed, so '2026-1-2' fails; the deep-list case below relies on that.
 */
const day = t.string().check(t.regex(/^\d{4}-\d{2}-\d{2}$/));
const entry = t.object({ date: day, score: t.number() });
const reply = t.extend(t.object({ id: t.string(), from: t.nullable(day) }), {
  days: t.array(entry),
  note: t.nullish(t.string()),
});

describe('wire schemas', () => {
  it('keeps only the known keys, reads a missing nullish key as undefined', () => {
    expect(
      t.safeParse(reply, {
        id: 'a',
        from: null,
        days: [{ date: '2026-01-02', score: 3, x: 1 }],
        y: 2,
      }),
    ).toEqual({
      success: true,
      data: { id: 'a', from: null, days: [{ date: '2026-01-02', score: 3 }], note: undefined },
    });
  });

  // A path lists keys and list indexes from the root; the second entry's date is ['days', 1,
  // 'date'], and an empty path means the input itself. With `id`, `from` and `days` all wrong,
  // only `id` is reported.
  it.each<[string, t.Schema<unknown>, unknown, PropertyKey[]]>([
    ['not a record', reply, [], []],
    ['a missing key', reply, { from: null, days: [] }, ['id']],
    [
      'a bad value deep in a list',
      reply,
      {
        id: 'a',
        from: null,
        days: [
          { date: '2026-01-02', score: 1 },
          { date: '2026-1-2', score: 1 },
        ],
      },
      ['days', 1, 'date'],
    ],
    ['the first bad key in the schema order', reply, { id: 1, from: 'x', days: 2 }, ['id']],
    ['a fraction where a whole number goes', t.int(), 1.5, []],
  ])('refuses %s, naming where', (_, schema, input, path) => {
    expect(t.safeParse(schema, input)).toEqual({
      success: false,
      error: { issues: [expect.objectContaining({ path, message: 'Invalid input' })] },
    });
  });

  it('fails with the first issue a transform reports, at its path', () => {
    const even = t.object({
      n: t.pipe(
        t.number(),
        t.transform((value: number, ctx) => {
          // The issue is pushed without a path; the expected ['n'] is filled in during parsing.
          if (value % 2)
            ctx.issues.push({ code: 'custom', message: 'odd', params: { argument: true } });
          // Still reached for odd numbers: 3 returns 1.5, but the pushed issue makes the result a
          // failure.
          return value / 2;
        }),
      ),
    });
    expect(t.safeParse(even, { n: 4 })).toEqual({ success: true, data: { n: 2 } });
    expect(t.safeParse(even, { n: 3 })).toEqual({
      success: false,
      error: {
        issues: [{ code: 'custom', message: 'odd', params: { argument: true }, path: ['n'] }],
      },
    });
  });
});
