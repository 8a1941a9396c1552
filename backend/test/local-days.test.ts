import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localDay } from '../src/domain/local-time.ts';
import { localDays } from '../src/store/local-days.ts';

const QUARTER_HOUR_MS = 15 * 60_000;
const FROM = Date.UTC(2000, 0, 1) / QUARTER_HOUR_MS;
const TO = Date.UTC(2040, 0, 1) / QUARTER_HOUR_MS;

describe('local days of many instants', () => {
  it('are the days each instant formats to, in every zone, around local midnights and clock changes', () => {
    // Every zone's midnights and clock changes since 2000 fall on whole quarter hours
    // of UTC: instants clustered within seconds of them, in order and out of it.
    const zones = Intl.supportedValuesOf('timeZone');
    fc.assert(
      fc.property(
        fc.constantFrom(...zones, 'Pacific/Apia', 'Pacific/Chatham', 'America/Santiago'),
        fc.integer({ min: FROM, max: TO }),
        fc.array(fc.integer({ min: -90_000, max: 90_000 }), { minLength: 1, maxLength: 20 }),
        fc.boolean(),
        (zone, quarter, offsets, sorted) => {
          const instants = offsets.map((offset) => quarter * QUARTER_HOUR_MS + offset);
          if (sorted) instants.sort((a, b) => a - b);
          const dayOf = localDays(zone);
          expect(instants.map(dayOf)).toEqual(instants.map((ms) => localDay(ms, zone)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('are the days each instant formats to, over years of a history read in order', () => {
    // A zone change re-reads a whole history: many days, each with its own clock.
    const zones = Intl.supportedValuesOf('timeZone');
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.array(fc.integer({ min: FROM * QUARTER_HOUR_MS, max: TO * QUARTER_HOUR_MS }), {
          minLength: 1,
          maxLength: 300,
        }),
        (zone, instants) => {
          instants.sort((a, b) => a - b);
          const dayOf = localDays(zone);
          expect(instants.map(dayOf)).toEqual(instants.map((ms) => localDay(ms, zone)));
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    // Samoa skipped 30 December 2011 at its midnight.
    ['Pacific/Apia', Date.UTC(2011, 11, 30, 10) - 30_000, ['2011-12-29', '2011-12-31']],
    // Chile's clocks go back from midnight to 23:00: the day before comes again.
    ['America/Santiago', Date.UTC(2024, 3, 7, 3) - 30_000, ['2024-04-06', '2024-04-06']],
  ])('in %s across a clock change at midnight', (zone, at, days) => {
    const dayOf = localDays(zone);
    const instants = [at, at + 10_000, at + 29_999, at + 30_000, at + 50_000];
    expect(instants.map(dayOf)).toEqual(instants.map((ms) => localDay(ms, zone)));
    expect([dayOf(at), dayOf(at + 59_999)]).toEqual(days);
  });
});
