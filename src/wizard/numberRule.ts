/**
 * The rule of the bedroom and bathroom counts: an empty field passes; any other text must read as a
 * number (digits with an optional sign and decimal part, spaces around it allowed).
 */
export function readsAsNumber(text: string | undefined): boolean {
  if (text === undefined || text === '') {
    return true;
  }
  return /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(text);
}
