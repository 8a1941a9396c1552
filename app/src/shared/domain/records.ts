// Immutable value records: field-wise equality, copyWith and the
// `Name(field: value)` text form shared by every DTO, BO, state and argument.

const RECORD_NAME = Symbol('recordName');

type Named = { readonly [RECORD_NAME]?: string };

/** A frozen record whose text form is `name(field: value, ...)`. */
export function record<T extends object>(name: string, fields: T): Readonly<T> {
  return frozen(name, fields, (value) => describe(name, value));
}

/** One variant of a union, discriminated by `kind`; its text form is `Union.kind(field: value)`. */
export function variant<K extends string, T extends object>(
  union: string,
  kind: K,
  fields: T,
): Readonly<{ kind: K } & T> {
  const name = `${union}.${kind}`;
  return frozen(name, { kind, ...fields }, ({ kind: _kind, ...rest }) => describe(name, rest));
}

function frozen<T extends object>(
  name: string,
  fields: T,
  text: (value: T) => string,
): Readonly<T> {
  const value = { ...fields };
  Object.defineProperty(value, RECORD_NAME, { value: name, enumerable: false });
  Object.defineProperty(value, 'toString', { value: () => text(value), enumerable: false });
  return Object.freeze(value);
}

/** A copy with some fields replaced; it keeps the record's name and text form. */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  const name = (value as Named)[RECORD_NAME];
  const merged = { ...value, ...changes };
  if (name === undefined) return Object.freeze(merged);
  if (name.includes('.') && 'kind' in merged) {
    const [union] = name.split('.');
    const { kind, ...rest } = merged as { kind: string };
    return variant(union ?? name, kind, rest) as unknown as T;
  }
  return record(name, merged) as T;
}

/** Structural equality: records field by field, lists element by element. */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => equals(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  // Instances of classes (files, provider users) are references: equal only to themselves.
  const prototype = Object.getPrototypeOf(a) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return false;
  if (Object.getPrototypeOf(b) !== prototype) return false;
  if ((a as Named)[RECORD_NAME] !== (b as Named)[RECORD_NAME]) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      equals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The text form `Name(field: value, ...)`. */
export function describe(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${textOf(value)}`);
  return `${name}(${parts.join(', ')})`;
}

/** The text form of any value as the records print it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object') {
    if (value.toString !== Object.prototype.toString) return String(value);
    return describe('', value);
  }
  return String(value);
}

type Kinded = { readonly kind: string };
type Handlers<U extends Kinded, R> = { [K in U['kind']]: (value: Extract<U, { kind: K }>) => R };

/** Reads a union through one callback per variant. */
export function match<U extends Kinded, R>(value: U, handlers: Handlers<U, R>): R {
  const handler = handlers[value.kind as U['kind']] as (v: U) => R;
  return handler(value);
}
