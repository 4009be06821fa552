// Prints benchmark figures as a plain-text table: one header row, a rule, then the rows, columns padded.

/**
 * Formats `rows` (arrays of cells) under `headers`. A column whose cells all look like numbers, ratios or
 * sizes is right-aligned; any other column is left-aligned.
 */
export function formatTable(headers, rows) {
  const cells = [headers, ...rows].map((row) => row.map((cell) => String(cell ?? '')));
  const widths = headers.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  const numeric = headers.map((_, column) => rows.length > 0 && rows.every((row) => /^[\d.,\s×x%<>≤≥~-]*(ms|MB|KB|s)?$/.test(String(row[column] ?? ''))));
  const line = (row) =>
    row.map((cell, column) => (numeric[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join(' | ').trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}

/** Prints a titled table to standard output. */
export function printTable(title, headers, rows) {
  console.log(`\n${title}\n\n${formatTable(headers, rows)}\n`);
}
