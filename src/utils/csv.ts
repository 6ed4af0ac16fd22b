/** A value of a table cell as stored: absent is an empty field. */
export type CsvValue = string | number | null | undefined;

/** One field, quoted when it holds a comma, a quote or a line break (quotes doubled). */
function field(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * A CSV text: a header row, then one line per row, CRLF line ends, led by a byte-order mark so
 * spreadsheet programs read it as UTF-8.
 */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  const lines = [header, ...rows].map((cells) => cells.map(field).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
