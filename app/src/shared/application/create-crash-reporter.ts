import type { CrashReporter } from './crash-reporter';

/** On web there is no crash service: the developer log is the report. */
export function createCrashReporter(): CrashReporter | null {
  return null;
}
