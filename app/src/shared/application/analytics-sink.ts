/** Where recorded event names end up: Firebase Analytics, or the local list. */
export interface AnalyticsSink {
  logEvent(name: string): Promise<void>;
}

/** Local builds keep every event name here so browser tests can read them. */
export const localAnalyticsEvents: string[] = [];

export const localAnalyticsSink: AnalyticsSink = {
  logEvent(name) {
    localAnalyticsEvents.push(name);
    return Promise.resolve();
  },
};
