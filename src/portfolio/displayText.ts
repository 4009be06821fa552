/**
 * A stored value as a screen shows it: a non-empty text as it is, a number as its digits, and
 * `whenEmpty` for an empty, missing or otherwise unshowable value (another client may store anything).
 */
export function displayText(value: unknown, whenEmpty: string): string {
  if (typeof value === 'string') {
    return value === '' ? whenEmpty : value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return whenEmpty;
}
