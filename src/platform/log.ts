/**
 * Diagnostic log: debug lines only, never shown to the user. Kept in a bounded ring so a test
 * (or the host panel) can read what was written.
 */
const MAX_LINES = 2000;
const lines: string[] = [];
// Echoed to the console in a development build only: in the app each line would cost a console call.
const echo = typeof process === 'undefined' ? import.meta.env?.DEV === true : process.env?.DEBUG_LOG === '1';

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echo) console.debug(line);
}

export function logLines(): readonly string[] {
  return lines;
}

export function clearLog(): void {
  lines.length = 0;
}
