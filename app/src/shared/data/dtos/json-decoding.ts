import * as t from './wire-schema';

/** A wire record that does not have the shape its decoder expects. */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

/** A value outside an enumeration's accepted texts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A schema built on its first use: a screen decodes only its own few replies. */
export function lazySchema<T extends t.Schema<unknown>>(build: () => T): () => T {
  let schema: T | undefined;
  return () => (schema ??= build());
}

/** What a lazily built schema decodes to. */
export type WireOf<S extends () => t.Schema<unknown>> = t.Output<ReturnType<S>>;

/** Missing or null keys decode to the record's default. */
export function withDefault<T>(schema: t.Schema<T>, fallback: T): t.Schema<T> {
  return t.pipe(
    t.nullish(schema),
    t.transform((value: T | null | undefined) => value ?? fallback),
  );
}

/** An enumeration on the wire: its accepted texts, or none for a missing or null key. */
export function wireEnum<const T extends readonly string[]>(values: T) {
  return t.pipe(
    t.nullish(t.unknown()),
    t.transform((value: unknown, ctx): T[number] | null => {
      if (value === null || value === undefined) return null;
      if (typeof value === 'string' && (values as readonly string[]).includes(value)) {
        return value as T[number];
      }
      ctx.issues.push({
        code: 'custom',
        input: value,
        message: `${JSON.stringify(value)} is not one of ${values.join(', ')}`,
        params: { argument: true },
      });
      return null;
    }),
  );
}

function describeIssue(issue: t.Issue, json: unknown): string {
  const path = issue.path.map(String).join('.');
  let value: unknown = json;
  for (const key of issue.path) value = (value as Record<PropertyKey, unknown> | undefined)?.[key];
  return `"${path || '(root)'}" has ${JSON.stringify(value) ?? 'undefined'}: ${issue.message}`;
}

/** Parses unknown JSON with a schema; a failure names the record, the key and the value. */
export function decode<T>(schema: t.Schema<T>, json: unknown, record: string): T {
  const result = t.safeParse(schema, json);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const message = `${record}: ${describeIssue(issue, json)}`;
  const isArgument = issue.code === 'custom' && issue.params?.argument === true;
  throw isArgument ? new ArgumentError(message) : new DecodingError(message);
}
