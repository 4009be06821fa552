/**
 * Drops the top-level members that hold no value at all (`undefined`), so they are never written.
 * null, the empty text, 0 and false are values and stay.
 */
export function omitUnsetFields<T extends object>(record: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) {
      result[key] = record[key];
    }
  }
  return result;
}
