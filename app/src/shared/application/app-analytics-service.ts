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
  ) {}

  async recordEvent(event: AnalyticsEvent): Promise<void> {
    const name = analyticsEventName(event);
    this.logger.printInfo(`AppAnalyticsService, recordEvent: ${name}, options: {}`);
    this.sink ??= this.makeSink();
    await this.sink.logEvent(name);
  }
}
