// JavaScript has one number type, so 5 and 5.0 are the same value. Some wire
// fields must still be written as fractional numbers; `fractional` marks them
// and `writeWireJson` writes the text the backend expects.

const FRACTIONAL = Symbol('fractional');

/** A number to be written with a fractional part, even when it is whole ("5.0"). */
export type Fractional = Readonly<{ value: number; [FRACTIONAL]: true }>;

function fractionalText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A plain record (so records holding it compare by value) that prints as the
 * wire writes it; plain `JSON.stringify` still sees the value, only without the ".0".
 */
export function fractional(value: number): Fractional {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  const marked = { value };
  Object.defineProperty(marked, FRACTIONAL, { value: true, enumerable: false });
  Object.defineProperty(marked, 'toString', {
    value: () => fractionalText(value),
    enumerable: false,
  });
  Object.defineProperty(marked, 'toJSON', { value: () => value, enumerable: false });
  return Object.freeze(marked) as Fractional;
}

export const isFractional = (value: unknown): value is Fractional =>
  typeof value === 'object' && value !== null && FRACTIONAL in value;

/** A number on the wire: a plain number is written as JavaScript writes it ("5"). */
export type WireNumber = number | Fractional;

export const wireNumberValue = (value: WireNumber): number =>
  isFractional(value) ? value.value : value;

export type WireJson =
  null | boolean | string | WireNumber | readonly WireJson[] | { readonly [key: string]: WireJson };

/**
 * JSON text of a value, with object keys in insertion order and `Fractional`
 * numbers written with a fractional part. Numbers that JSON cannot hold fail
 * rather than turn into null.
 */
export function writeWireJson(value: WireJson): string {
  if (value === null) return 'null';
  if (isFractional(value)) return fractionalText(value.value);
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
      return JSON.stringify(value);
    default:
      break;
  }
  if (Array.isArray(value))
    return `[${value.map((item: WireJson) => writeWireJson(item)).join(',')}]`;
  const entries = Object.entries(value as { readonly [key: string]: WireJson });
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${writeWireJson(item)}`).join(',')}}`;
}
