/*
 * The few schema kinds the reply decoders use, in the shape of a validation library's
 * functional API: a general library brought about 33 KiB (gzipped) and its start-up into
 * the question page's chunk for strings, numbers, lists and records.
 * A parse stops at the first problem; its issue names the path and what was wrong.
 */

/** One problem of a parse: where, and what. `params` travels from a transform. */
export type Issue = {
  code: string;
  path: PropertyKey[];
  message: string;
  input?: unknown;
  params?: Record<string, unknown>;
};

type Result<T> = { ok: true; value: T } | { ok: false; issue: Issue };

/** A test of a value the schema has accepted. */
export type Check<T> = (value: T) => boolean;

export interface Schema<T> {
  readonly run: (input: unknown, path: PropertyKey[]) => Result<T>;
  /** The same schema with checks after its own. */
  check(...checks: Check<T>[]): Schema<T>;
}

export type Output<S> = S extends Schema<infer T> ? T : never;

type Shape = Readonly<Record<string, Schema<unknown>>>;
type ObjectOf<S extends Shape> = { [K in keyof S]: Output<S[K]> };
export interface ObjectSchema<S extends Shape> extends Schema<ObjectOf<S>> {
  readonly shape: S;
}

// The message the decoders have always shown; the path and the value say the rest.
const INVALID = 'Invalid input';

const failure = (path: PropertyKey[], input: unknown, code = 'invalid_type') =>
  ({ ok: false, issue: { code, path, message: INVALID, input } }) as const;

function schema<T>(run: Schema<T>['run']): Schema<T> {
  return {
    run,
    check: (...checks) =>
      schema((input, path) => {
        const result = run(input, path);
        if (!result.ok) return result;
        const failed = checks.some((check) => !check(result.value));
        return failed ? failure(path, result.value, 'invalid_format') : result;
      }),
  };
}

/** A schema of the values that pass `test`. */
function primitive<T>(test: (input: unknown) => boolean): () => Schema<T> {
  const one = schema<T>((input, path) =>
    test(input) ? { ok: true, value: input as T } : failure(path, input),
  );
  return () => one;
}

export const string = primitive<string>((v) => typeof v === 'string');
export const number = primitive<number>((v) => typeof v === 'number' && isFinite(v));
/** A whole number within the range a double holds exactly. */
export const int = primitive<number>((v) => Number.isSafeInteger(v));
export const boolean = primitive<boolean>((v) => typeof v === 'boolean');
export const unknown = primitive<unknown>(() => true);

/** Fails a string that does not match `pattern`. */
export function regex(pattern: RegExp): Check<string> {
  return (value) => {
    pattern.lastIndex = 0;
    return pattern.test(value);
  };
}

export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return schema<T | null>((input, path) =>
    input === null ? { ok: true, value: null } : inner.run(input, path),
  );
}

export function nullish<T>(inner: Schema<T>): Schema<T | null | undefined> {
  return schema<T | null | undefined>((input, path) =>
    input === null || input === undefined ? { ok: true, value: input } : inner.run(input, path),
  );
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return schema((input, path) => {
    if (!Array.isArray(input)) return failure(path, input);
    const out: T[] = new Array<T>(input.length);
    for (let i = 0; i < input.length; i++) {
      const result = item.run(input[i], [...path, i]);
      if (!result.ok) return result;
      out[i] = result.value;
    }
    return { ok: true, value: out };
  });
}

/** A record of the shape's keys (others are dropped); a missing key is read as undefined. */
export function object<S extends Shape>(shape: S): ObjectSchema<S> {
  const keys = Object.keys(shape);
  const parsed = schema<ObjectOf<S>>((input, path) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return failure(path, input);
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const result = shape[key]!.run((input as Record<string, unknown>)[key], [...path, key]);
      if (!result.ok) return result;
      out[key] = result.value;
    }
    return { ok: true, value: out as ObjectOf<S> };
  });
  return { ...parsed, shape };
}

/** The record of `base` with more keys (or keys replaced). */
export function extend<S extends Shape, E extends Shape>(
  base: ObjectSchema<S>,
  more: E,
): ObjectSchema<Omit<S, keyof E> & E> {
  return object({ ...base.shape, ...more } as Omit<S, keyof E> & E);
}

/** What a transform may report: issues pushed here fail the parse. */
export type TransformContext = { issues: Omit<Issue, 'path'>[] };

export function transform<I, O>(fn: (value: I, ctx: TransformContext) => O): Schema<O> {
  return schema((input, path) => {
    const ctx: TransformContext = { issues: [] };
    const value = fn(input as I, ctx);
    const first = ctx.issues[0];
    return first ? { ok: false, issue: { ...first, path } } : { ok: true, value };
  });
}

/** `first`, then `second` on what it gave. */
export function pipe<A, B>(first: Schema<A>, second: Schema<B>): Schema<B> {
  return schema((input, path) => {
    const result = first.run(input, path);
    return result.ok ? second.run(result.value, path) : result;
  });
}

export type SafeParseResult<T> =
  { success: true; data: T } | { success: false; error: { issues: Issue[] } };

export function safeParse<T>(s: Schema<T>, input: unknown): SafeParseResult<T> {
  const result = s.run(input, []);
  return result.ok
    ? { success: true, data: result.value }
    : { success: false, error: { issues: [result.issue] } };
}
