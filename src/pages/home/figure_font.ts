/** Characters of a home figure that fit its half-width card at the full size. */
const FULL_SIZE_CHARS = 5;

/**
 * Font size of a figure on the home cards: 36 up to five characters ("999.9", "52.50"); a longer
 * figure ("2160.0" kcal after a long day) gets smaller in proportion so it stays on one line
 * inside its card instead of breaking under the card's edge.
 */
export function figureFontSize(text: string, full = 36): number {
  return text.length <= FULL_SIZE_CHARS ? full : Math.floor((full * FULL_SIZE_CHARS * 10) / text.length) / 10;
}
