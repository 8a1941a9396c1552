/*
 * Turns an analytics event into its name, logs it and passes it to a sink. The sink is made on the
 * first event and kept for later ones. An error from making the sink or from sending to it goes to
 * the failure callback instead of rejecting the promise.
 */
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { type AnalyticsEvent, analyticsEventName } from '@/shared/domain/analytics-event';
import type { AnalyticsSink } from './analytics-sink';
import { createAnalyticsSink } from './create-analytics-sink';

export interface AppAnalyticsService {
  /** Callers do not wait for it. */
  recordEvent(event: AnalyticsEvent): Promise<void>;
}

export class DefaultAppAnalyticsService implements AppAnalyticsService {
  private sink: AnalyticsSink | undefined;

  constructor(
    private readonly logger: VynLoggerService,
    private readonly makeSink: () => AnalyticsSink = createAnalyticsSink,
    private readonly onFailure: (error: unknown) => void = reportUnexpected,
  ) {}

  /** Callers never wait, so a failing sink is reported here rather than left unhandled. */
  async recordEvent(event: AnalyticsEvent): Promise<void> {
    const name = analyticsEventName(event);
    this.logger.printInfo(`AppAnalyticsService, recordEvent: ${name}, options: {}`);
    try {
      // If `makeSink` throws, the field stays undefined, so the next event tries to make the sink
      // again.
      this.sink ??= this.makeSink();
      await this.sink.logEvent(name);
    } catch (error) {
      this.onFailure(error);
    }
  }
}
