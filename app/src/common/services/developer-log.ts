/**
 * The platform's developer log: a debugging channel that, unlike the app
 * logger, is not filtered by build type.
 */
export function developerLog(message: string): void {
  console.log(message);
}
