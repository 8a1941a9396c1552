import { developerLog } from '@/common/services/developer-log';
import type { CrashReporter, ToolkitErrorDetails } from './crash-reporter';
import { createCrashReporter } from './create-crash-reporter';

const INDENT = '\n      ';

/** Reports uncaught errors: always to the developer log, and to the crash reporter when there is one. */
export class AppCrashlyticsService {
  private reporter: CrashReporter | null | undefined;

  constructor(private readonly makeReporter: () => CrashReporter | null = createCrashReporter) {}

  private get crashReporter(): CrashReporter | null {
    if (this.reporter === undefined) this.reporter = this.makeReporter();
    return this.reporter;
  }

  async recordError(error: unknown, stackTrace: unknown): Promise<void> {
    developerLog(
      `AppCrashlyticsService - recordError method: ${INDENT}Exception: ${String(error)} ${INDENT}Stack: ${String(stackTrace)}${INDENT}`,
    );
    // The report carries the stack of the reporting call itself.
    await this.crashReporter?.recordFatal(String(error), new Error().stack);
  }

  async recordFatalToolkitError(details: ToolkitErrorDetails): Promise<void> {
    developerLog(
      `AppCrashlyticsService - recordFatalToolkitError method:${INDENT}${String(details.exception)}${INDENT}`,
    );
    await this.crashReporter?.recordFatal(
      String(details.exception),
      details.stack,
      details.context,
    );
  }
}
