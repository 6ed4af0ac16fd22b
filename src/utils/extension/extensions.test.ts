/*
 * Checks the sum helper on arrays and a set, and the clipboard helper against a fake host that
 * records calls and gives prepared answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../host/fake/fake_host';
import { ClipboardChannel } from '../../platform/contracts';
import { sumOf } from './iterable_extension';
import { StringExtension } from './string_extension';

describe('sumOf', () => {
  it.each([
    [[], 0],
    [[{ v: 1 }, { v: 2 }, { v: 3 }], 6],
    [[{ v: 1 }, { v: 0.5 }], 1.5],
  ])('%j → %d', (items, sum) => {
    expect(sumOf(items, (x) => x.v)).toBe(sum);
  });

  it('works on any iterable, in order', () => {
    const seen: number[] = [];
    expect(
      sumOf(new Set([3, 4]), (x) => {
        // The selector also records the visiting order, which the total of 7 alone could not show.
        seen.push(x);
        return x;
      }),
    ).toBe(7);
    expect(seen).toEqual([3, 4]);
  });
});

describe('StringExtension.setData', () => {
  it('hands the text to the clipboard channel and completes after it', async () => {
    const host = FakeHost.install();
    host.answer(ClipboardChannel, 'setData', null);
    await StringExtension.setData('400-888-6666');
    expect(host.callsOf(ClipboardChannel, 'setData').map((c) => c.args)).toEqual([{ text: '400-888-6666' }]);
  });

  it('fails when the clipboard refuses', async () => {
    const host = FakeHost.install();
    // An Error as the answer makes the call fail; the rejection must reach the caller, since the
    // customer-service dialog chooses its failure toast by it.
    host.answer(ClipboardChannel, 'setData', new Error('denied'));
    await expect(StringExtension.setData('x')).rejects.toThrow();
  });
});
