/** A frozen copy, so a record's list cannot change under it. */
export function readOnlyList<T>(list: readonly T[]): readonly T[];
export function readOnlyList<T>(list: readonly T[] | null): readonly T[] | null;
export function readOnlyList<T>(list: readonly T[] | null): readonly T[] | null {
  return list === null ? null : Object.freeze([...list]);
}
