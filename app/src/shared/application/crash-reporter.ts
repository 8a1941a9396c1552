/** What the toolkit tells about a render error it could not handle. */
export type ToolkitErrorDetails = Readonly<{
  exception: unknown;
  stack?: string;
  context?: string;
  information?: readonly string[];
}>;

/** The crash-report transport: Crashlytics on devices, nothing in local mode and on web. */
export interface CrashReporter {
  recordFatal(exception: string, stack: string | undefined, reason?: string): Promise<void>;
}
