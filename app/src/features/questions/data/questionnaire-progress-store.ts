import type { PreferenceStore } from '@/common/repository/preference-store';
import { fractional, isFractional } from '@/shared/data/dtos/wire-json';
import { Activity, TimePayload } from '@/shared/domain/activity';

const PROGRESS_KEY = 'VYN_questionnaire_progress_v1';

/** The sleep times chosen on one page. */
export type ChosenTimesOfPage = Readonly<{
  index: number;
  wentToBed: Date | null;
  wokeUp: Date | null;
  at: Date;
}>;

/** Where one user's questionnaire stands on one local day. */
export type QuestionnaireProgress = Readonly<{
  userId: string;
  /** The local day, as `localDay` writes it. */
  day: string;
  pageIndex: number;
  /** The answers not confirmed yet, in answer order. */
  buffer: readonly Activity[];
  /** The answers the backend has, shown when their page is reached again. */
  uploaded: readonly Activity[];
  chosenTimes: readonly ChosenTimesOfPage[];
  /** The outbox entry holding the buffer as last queued, and the answers it held. */
  openEntry: string | null;
  openKeys: readonly string[];
}>;

/** The local calendar day of `date`, such as "2026-12-20". */
export const localDay = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

type StoredActivity = {
  kind: Activity['kind'];
  tag: string;
  userID: string;
  utcTs: number;
  payload?: number | string;
  fractional?: boolean;
  from?: [number, number];
  to?: [number, number];
};

function storedActivity(activity: Activity): StoredActivity {
  const base = {
    kind: activity.kind,
    tag: activity.tag,
    userID: activity.userID,
    utcTs: activity.utcTs.getTime(),
  };
  switch (activity.kind) {
    case 'intActivity':
      return isFractional(activity.payload)
        ? { ...base, payload: activity.payload.value, fractional: true }
        : { ...base, payload: activity.payload };
    case 'stringActivity':
      return { ...base, payload: activity.payload };
    case 'rangeIntActivity':
      return {
        ...base,
        from: [activity.fromPayload.hour, activity.fromPayload.minute],
        to: [activity.toPayload.hour, activity.toPayload.minute],
      };
  }
}

function activityOf(stored: StoredActivity): Activity {
  const fields = { tag: stored.tag, userID: stored.userID, utcTs: new Date(stored.utcTs) };
  switch (stored.kind) {
    case 'intActivity': {
      const value = Number(stored.payload);
      return Activity.intActivity({
        ...fields,
        payload: stored.fractional ? fractional(value) : value,
      });
    }
    case 'stringActivity':
      return Activity.stringActivity({ ...fields, payload: String(stored.payload) });
    case 'rangeIntActivity':
      return Activity.rangeIntActivity({
        ...fields,
        fromPayload: TimePayload.create(...stored.from!),
        toPayload: TimePayload.create(...stored.to!),
      });
  }
}

type StoredProgress = {
  userId: string;
  day: string;
  pageIndex: number;
  buffer: StoredActivity[];
  uploaded: StoredActivity[];
  chosenTimes: { index: number; wentToBed: number | null; wokeUp: number | null; at: number }[];
  openEntry: string | null;
  openKeys: string[];
};

const time = (date: Date | null) => (date === null ? null : date.getTime());
const dateOf = (ms: number | null) => (ms === null ? null : new Date(ms));

/** Keeps the questionnaire's progress on the device, so a reload or a restart continues it. */
export class QuestionnaireProgressStore {
  constructor(private readonly store: PreferenceStore) {}

  /** The kept progress; none when there is none or it cannot be read. */
  load(): QuestionnaireProgress | null {
    const text = this.store.getString(PROGRESS_KEY);
    if (text === undefined) return null;
    try {
      const stored = JSON.parse(text) as StoredProgress;
      return {
        userId: stored.userId,
        day: stored.day,
        pageIndex: stored.pageIndex,
        buffer: stored.buffer.map(activityOf),
        uploaded: stored.uploaded.map(activityOf),
        chosenTimes: stored.chosenTimes.map((t) => ({
          index: t.index,
          wentToBed: dateOf(t.wentToBed),
          wokeUp: dateOf(t.wokeUp),
          at: new Date(t.at),
        })),
        openEntry: stored.openEntry,
        openKeys: stored.openKeys,
      };
    } catch {
      // Progress from an older or damaged write: the questionnaire starts afresh.
      return null;
    }
  }

  save(progress: QuestionnaireProgress): void {
    const stored: StoredProgress = {
      userId: progress.userId,
      day: progress.day,
      pageIndex: progress.pageIndex,
      buffer: progress.buffer.map(storedActivity),
      uploaded: progress.uploaded.map(storedActivity),
      chosenTimes: progress.chosenTimes.map((t) => ({
        index: t.index,
        wentToBed: time(t.wentToBed),
        wokeUp: time(t.wokeUp),
        at: t.at.getTime(),
      })),
      openEntry: progress.openEntry,
      openKeys: [...progress.openKeys],
    };
    this.store.set(PROGRESS_KEY, JSON.stringify(stored));
  }
}
