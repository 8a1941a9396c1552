import { record } from '@/shared/domain/records';

/** A UTC moment with the microseconds past its millisecond, which `Date` cannot hold. */
export type UtcTimestamp = Readonly<{ date: Date; microseconds: number }>;

export const UtcTimestamp = {
  of: (date: Date, microseconds = 0): UtcTimestamp =>
    record('UtcTimestamp', { date: new Date(date.getTime()), microseconds }),

  /** The clock of the platform, whose finest unit here is the millisecond. */
  now: (): UtcTimestamp => UtcTimestamp.of(new Date()),
};
