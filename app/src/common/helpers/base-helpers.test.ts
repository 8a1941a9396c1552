/*
 * Pins the boundary values of three small pure helpers: the device class by window size, the text
 * shorteners, and the spring curve used by the tap animation. No component is rendered.
 */
import { capitalizeFirstLetter, throttled } from '@/common/extensions/string-limiter';
import { springCurve } from '@/shared/presentation/widgets/scale-tap-widget';
import { deviceClassOf } from './base-helpers';

describe('device class', () => {
  // The shortest side decides, so 599 x 1000 and 1000 x 599 are both phones. Exactly 600 is
  // neither phone nor tablet.
  it.each([
    [599, 1000, 'phone'],
    [1000, 599, 'phone'],
    [601, 960, 'tablet'],
    [1180, 820, 'tablet'],
    [600, 1000, 'other'],
    [950, 1400, 'other'],
  ])('%i x %i is %s', (width, height, expected) => {
    expect(deviceClassOf(width, height)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('throttles at 120 characters and capitalises', () => {
    expect(throttled('x'.repeat(119))).toBe('x'.repeat(119));
    expect(throttled('x'.repeat(120))).toBe(`${'x'.repeat(120)}...(more)`);
    expect(capitalizeFirstLetter('hELLO')).toBe('Hello');
    expect(capitalizeFirstLetter('')).toBe('');
  });
});

describe('springCurve', () => {
  it('starts at 0, ends exactly at 1 and overshoots on the way', () => {
    expect(springCurve(0)).toBe(0);
    expect(springCurve(1)).toBeCloseTo(1, 12);
    // Samples the curve at 0, 0.01 and so on up to 1; at least one value must pass 1.
    const samples = Array.from({ length: 101 }, (_, i) => springCurve(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});
