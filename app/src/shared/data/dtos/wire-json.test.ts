/*
 * Checks the JSON writer on marked and plain numbers, escapes, nesting and numbers JSON cannot
 * hold, then how a marked number behaves outside the writer.
 */
import { equals, textOf } from '@/shared/domain/records';
import { fractional, wireNumberValue, writeWireJson, type WireJson } from './wire-json';

describe('writeWireJson', () => {
  // 5 and `fractional(5)` hold the same number and differ only in text. 1e+21 gets no ".0",
  // because the suffix is added only to plain digits. The sign of -0 survives only when marked.
  it.each<[WireJson, string]>([
    [5, '5'],
    [fractional(5), '5.0'],
    [fractional(0), '0.0'],
    [fractional(-0), '-0.0'],
    [fractional(2.5), '2.5'],
    [fractional(-7), '-7.0'],
    [fractional(1e21), '1e+21'],
    [2.5, '2.5'],
    [-0, '0'],
    [null, 'null'],
    [true, 'true'],
    ['say "hi"\n\u2028é', '"say \\"hi\\"\\n\u2028é"'],
    [[], '[]'],
    [{}, '{}'],
    [
      { z: 1, a: [fractional(10), 'x', { m: null }], b: false },
      '{"z":1,"a":[10.0,"x",{"m":null}],"b":false}',
    ],
  ])('writes %p as %s', (value, text) => {
    expect(writeWireJson(value)).toBe(text);
    // Whatever we write is JSON that reads back to the same values.
    expect(JSON.stringify(JSON.parse(text))).toBe(JSON.stringify(value));
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p rather than writing null', (value) => {
    expect(() => writeWireJson(value)).toThrow(RangeError);
    // Nested in a list, the number must still be refused, so the recursion is covered too.
    expect(() => writeWireJson([1, value])).toThrow(RangeError);
    expect(() => fractional(value)).toThrow(RangeError);
  });

  it('keeps the value for code that only reads numbers, and prints like the wire', () => {
    expect(wireNumberValue(fractional(7.5))).toBe(7.5);
    expect(wireNumberValue(3)).toBe(3);
    expect(textOf([fractional(5), 5])).toBe('[5.0, 5]');
    // `JSON.stringify` goes through `toJSON`, which returns the bare number and so loses the ".0".
    expect(JSON.stringify({ payload: fractional(5) })).toBe('{"payload":5}');
    expect(equals(fractional(2.5), fractional(2.5))).toBe(true);
    expect(equals(fractional(2.5), 2.5)).toBe(false);
  });
});
