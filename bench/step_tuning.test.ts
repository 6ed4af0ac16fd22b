import { describe, expect, it } from 'vitest';
import { tune } from './step_tuning';

describe('parameter search', () => {
  // a cost that only one parameter moves: the default costs 10, other values 10 less their gain
  it.each<[string, Record<number, number>, number | undefined]>([
    ['a near-tie (about one step on one walk) keeps the default', { 0.85: 0.02 }, undefined],
    ['a real gain moves it', { 0.6: 0.2 }, 0.6],
    ['the largest of several gains wins', { 0.5: 0.1, 0.8: 0.3, 0.85: 0.04 }, 0.8],
  ])('%s', (_name, gains, picked) => {
    const o = tune([], [], (x) => 10 - (x.minRepeat === undefined ? 0 : (gains[x.minRepeat] ?? 0)));
    expect(o.minRepeat).toBe(picked);
  });
});
