/*
 * Builds the three kinds of answer as records and turns them into the JSON text of a request. A
 * factory adds the `kind` tag and copies the date; `toJson` later switches on that tag to choose
 * the wire keys, and `listToJsonText` hands the resulting objects to the wire writer. Key order is
 * part of the result both in the records, where it sets the printed form, and in the wire objects.
 */
import { formatUtcTs } from '@/shared/data/dtos/utc-timestamp';
import { type WireJson, type WireNumber, writeWireJson } from '@/shared/data/dtos/wire-json';
import { record, variant } from './records';

export type TimePayload = Readonly<{ hour: number; minute: number }>;

export const TimePayload = {
  // Throws a RangeError instead of clamping or wrapping: 24:00 is refused, not read as 0:00. The
  // whole-number test also stops NaN and infinity, which the comparisons alone would let NaN
  // through.
  create(hour: number, minute: number): TimePayload {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
      throw new RangeError(`An hour must be a whole number from 0 to 23, got ${hour}`);
    }
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`A minute must be a whole number from 0 to 59, got ${minute}`);
    }
    return record('TimePayload', { hour, minute });
  },

  /** The side of a sleep-time answer that was not chosen yet. */
  midnight: (): TimePayload => TimePayload.create(0, 0),

  // Names the two fields one by one, so only they reach the wire, with the hour first.
  toJson: (payload: TimePayload) => ({ hour: payload.hour, minute: payload.minute }),
};

export type IntActivity = Readonly<{
  kind: 'intActivity';
  tag: string;
  userID: string;
  utcTs: Date;
  /** `Fractional` for card answers (written 5.0), a plain number for sliders (written 5). */
  payload: WireNumber;
}>;

export type RangeIntActivity = Readonly<{
  kind: 'rangeIntActivity';
  tag: string;
  userID: string;
  utcTs: Date;
  fromPayload: TimePayload;
  toPayload: TimePayload;
}>;

export type StringActivity = Readonly<{
  kind: 'stringActivity';
  tag: string;
  userID: string;
  payload: string;
  utcTs: Date;
}>;

/** One answer; `kind` is the variant name that the wire calls "runtimeType". */
export type Activity = IntActivity | RangeIntActivity | StringActivity;

/**
 * Callers leave out `kind` because the factory sets it, so the tag cannot disagree with the
 * fields.
 */
type Fields<A extends Activity> = Omit<A, 'kind'>;

// Field order is the text form's order.
export const Activity = {
  // The date is copied because `Readonly` does not stop a caller's setters from changing a shared
  // Date. The payload passes through as given, so the caller decides between 5.0 and 5.
  intActivity: (f: Fields<IntActivity>): IntActivity =>
    variant('Activity', 'intActivity', {
      tag: f.tag,
      userID: f.userID,
      utcTs: new Date(f.utcTs.getTime()),
      payload: f.payload,
    }),

  // The two times are not compared: 22:45 to 0:00 is valid, as a night crosses midnight.
  rangeIntActivity: (f: Fields<RangeIntActivity>): RangeIntActivity =>
    variant('Activity', 'rangeIntActivity', {
      tag: f.tag,
      userID: f.userID,
      utcTs: new Date(f.utcTs.getTime()),
      fromPayload: f.fromPayload,
      toPayload: f.toPayload,
    }),

  // The payload stands before the time here, and the printed form follows that order.
  stringActivity: (f: Fields<StringActivity>): StringActivity =>
    variant('Activity', 'stringActivity', {
      tag: f.tag,
      userID: f.userID,
      payload: f.payload,
      utcTs: new Date(f.utcTs.getTime()),
    }),

  /** The wire object, keys in the backend's order. */
  toJson(activity: Activity): { readonly [key: string]: WireJson } {
    const utcTs = formatUtcTs(activity.utcTs);
    // There is no default case, so under strict null checks a new variant without its own case
    // fails to compile.
    switch (activity.kind) {
      case 'intActivity':
        return {
          tag: activity.tag,
          user_id: activity.userID,
          utc_ts: utcTs,
          payload: activity.payload,
          runtimeType: activity.kind,
        };
      case 'rangeIntActivity':
        return {
          tag: activity.tag,
          user_id: activity.userID,
          utc_ts: utcTs,
          from_payload: TimePayload.toJson(activity.fromPayload),
          to_payload: TimePayload.toJson(activity.toPayload),
          runtimeType: activity.kind,
        };
      // The payload goes before `utc_ts` here, while the other variants write the time first;
      // sharing one layout would change the text sent.
      case 'stringActivity':
        return {
          tag: activity.tag,
          user_id: activity.userID,
          payload: activity.payload,
          utc_ts: utcTs,
          runtimeType: activity.kind,
        };
    }
  },

  /** The JSON text of a batch, in list order. */
  listToJsonText: (activities: readonly Activity[]): string =>
    writeWireJson(activities.map(Activity.toJson)),
};
