/** Characters with which a spreadsheet program starts a formula (or that hide one behind them). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEUTRALISED = /^'[=+\-@\t\r]/;

/**
 * A cell as written to a file that spreadsheet programs open: one that would start a formula gets a
 * leading apostrophe, so that it is shown as the text it is and never run.
 */
export function neutraliseCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** The text of a cell read back: the apostrophe that `neutraliseCell` added is taken off again. */
export function restoreCell(value: string): string {
  return NEUTRALISED.test(value) ? value.slice(1) : value;
}

/** The byte-order mark that tells spreadsheet programs the file is UTF-8. */
export const BYTE_ORDER_MARK = "\uFEFF";
