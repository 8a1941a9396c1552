const GRID_MINUTES = 15;

/**
 * A chosen sleep time as the time cards show it: the hour without a leading
 * zero and the minute as a number, "00" for a whole hour (7 : 00, 22 : 45).
 */
export function sleepTimeText(time: Date | null): string {
  if (!time) return '-- : --';
  const minute = time.getMinutes();
  return `${time.getHours()} : ${minute === 0 ? '00' : minute}`;
}

/** What a screen reader says for a time card's time. */
export function spokenSleepTime(time: Date | null): string {
  if (!time) return 'not chosen';
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * Where the time wheel starts: today at the current time, brought down onto the
 * 15-minute grid so it never lies in the future or on another day.
 */
export function startingSheetTime(now: Date): Date {
  const start = new Date(now.getTime());
  start.setMinutes(Math.floor(now.getMinutes() / GRID_MINUTES) * GRID_MINUTES, 0, 0);
  return start;
}

/** Today's date at the given hour and minute. */
export function timeOnDay(day: Date, hour: number, minute: number): Date {
  const time = new Date(day.getTime());
  time.setHours(hour, minute, 0, 0);
  return time;
}

export const WHEEL_MINUTES = [0, 15, 30, 45] as const;
