import * as z from 'zod/mini';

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

/**
 * A schema built on its first use. Building zod schemas costs more than decoding
 * a reply with them, and a screen decodes only its own few replies.
 */
export function lazySchema<T extends z.ZodMiniType>(build: () => T): () => T {
  let schema: T | undefined;
  return () => (schema ??= build());
}

/** What a lazily built schema decodes to. */
export type WireOf<S extends () => z.ZodMiniType> = z.output<ReturnType<S>>;

/** Missing or null keys decode to the record's default. */
export function withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? fallback),
  );
}

/** An enumeration on the wire: its accepted texts, or none for a missing or null key. */
export function wireEnum<const T extends readonly string[]>(values: T) {
  return z.pipe(
    z.nullish(z.unknown()),
    z.transform((value: unknown, ctx): T[number] | null => {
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

function describeIssue(issue: z.core.$ZodIssue, json: unknown): string {
  const path = issue.path.map(String).join('.');
  let value: unknown = json;
  for (const key of issue.path) value = (value as Record<PropertyKey, unknown> | undefined)?.[key];
  return `"${path || '(root)'}" has ${JSON.stringify(value) ?? 'undefined'}: ${issue.message}`;
}

/** Parses unknown JSON with a schema; a failure names the record, the key and the value. */
export function decode<T extends z.ZodMiniType>(
  schema: T,
  json: unknown,
  record: string,
): z.output<T> {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const message = `${record}: ${describeIssue(issue, json)}`;
  const isArgument =
    issue.code === 'custom' && (issue as { params?: { argument?: boolean } }).params?.argument;
  throw isArgument ? new ArgumentError(message) : new DecodingError(message);
}
