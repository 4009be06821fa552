/**
 * Compares two nicknames by UTF-16 code units, with no locale rules: capitals before small letters,
 * the empty text before any other, a record without a nickname text after every record with one.
 */
function compareNicknames(a: unknown, b: unknown): number {
  const aMissing = typeof a !== 'string';
  const bMissing = typeof b !== 'string';
  if (aMissing || bMissing) {
    return Number(aMissing) - Number(bMissing);
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The records ordered by nickname; equal nicknames keep the order given. The input is not reordered. */
export function sortByNickname<T extends { nickName?: unknown }>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => compareNicknames(a.record.nickName, b.record.nickName) || a.index - b.index)
    .map(({ record }) => record);
}
