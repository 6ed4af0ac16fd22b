/*
 * Checks that five characters keep size 36 and seven give floor(1800 / 7) / 10 = 25.7.
 */
import { describe, expect, it } from 'vitest';
import { figureFontSize } from './figure_font';

describe('figureFontSize', () => {
  it.each([
    ['0.0', 36],
    ['999.9', 36],
    ['52.50', 36],
    ['2160.0', 30],
    ['100.00', 30],
    ['10000.0', 25.7],
  ])('%s is drawn at %d', (text, size) => {
    expect(figureFontSize(text)).toBe(size);
  });
});
