import { variant } from './records';

/** What repositories hand to state holders: always a success; failures are thrown. */
export type Result<T> = Readonly<{ kind: 'success'; data: T }>;

export const Result = {
  /** `typeName` is the data's type as the text form prints it: "Result<Type>.success(data: ...)". */
  success: <T>(data: T, typeName = 'dynamic'): Result<T> =>
    variant(`Result<${typeName}>`, 'success', { data }),
  when: <T, R>(result: Result<T>, handlers: { success: (data: T) => R }): R =>
    handlers.success(result.data),
};
