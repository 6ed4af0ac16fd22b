/** Duration texts from whole numbers. */

const two = (n: number) => (n > 9 ? String(n) : `0${n}`);
/** Remainder that is never negative, like the modulo of the phone toolkit's language. */
const mod = (a: number, b: number) => ((a % b) + b) % b;

/**
 * Seconds as "mm:ss"; with `isHour`, "hh:mm:ss". Without `isHour` whole hours are dropped
 * (3725 → "02:05"), as the live workout shows it.
 */
export function formatTime(secs: number, opts: { isHour?: boolean } = {}): string {
  const s = Math.trunc(secs);
  const seconds = mod(s, 60);
  const minutes = Math.trunc(mod(s, 3600) / 60);
  const hourText = opts.isHour ? `${two(Math.trunc(s / 3600))}:` : '';
  return `${hourText}${two(minutes)}:${two(seconds)}`;
}

/** Minutes as "H小时M分钟", without leading zeros (90 → "1小时30分钟"). */
export function formatHourMinute(minutes: number): string {
  const m = Math.trunc(minutes);
  return `${Math.trunc(m / 60)}小时${mod(m, 60)}分钟`;
}

export const NumExtension = { formatTime, formatHourMinute };
