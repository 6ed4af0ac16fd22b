/*
 * Exercises the pure editing rules of a text field and its controller's notifications, without
 * rendering a component. Each table row gives the old text, the edited text and the caret after
 * the edit, then the text and caret to be kept.
 */
import { describe, expect, it } from 'vitest';
import { characters, filterInput, TextEditingController } from './text_field';

describe('input filters', () => {
  it.each([
    // old, new, filters, caret → text, caret
    ['', '123', { digitsOnly: true }, 3, '123', 3],
    ['12', '12a', { digitsOnly: true }, 3, '12', 2],
    // a paste with anything but digits is refused whole
    ['', '1a2b3', { digitsOnly: true }, 5, '', 0],
    ...['3.7', '1e5', '-5', '12a34', ' 12'].map(
      (paste) => ['', paste, { digitsOnly: true }, paste.length, '', 0] as const,
    ),
    ['15', '1x9z5', { digitsOnly: true }, 4, '15', 1], // pasted in the middle: the caret stays where it was
    ['', '１２3', { digitsOnly: true }, 3, '', 0], // full-width digits are not 0–9
    ['20', '2000', { digitsOnly: true }, 4, '2000', 4],
    ['abc', 'abcd', { maxLength: 3 }, 4, 'abc', 3], // a full field refuses
    ['ab', 'abcdef', { maxLength: 4 }, 6, 'abcd', 4], // a long paste is cut
    ['1234', '12345', { digitsOnly: true, maxLength: 4 }, 5, '1234', 4],
    ['', '12345678901234567890x1', { digitsOnly: true, maxLength: 20 }, 22, '', 0],
    ['', '123456789012345678901', { digitsOnly: true, maxLength: 20 }, 21, '12345678901234567890', 20],
    ['', '👍🏽👨‍👩‍👧ab', { maxLength: 3 }, 14, '👍🏽👨‍👩‍👧a', 13], // user-perceived characters
    ['abc', 'ab', { maxLength: 3 }, 2, 'ab', 2], // deleting is always fine
  ] as const)('%j → %j with %j', (oldText, newText, filters, caret, text, caretAfter) => {
    expect(filterInput(oldText, newText, filters, caret)).toEqual({ text, caret: caretAfter });
  });

  it('a refused edit in the middle puts the caret back where it was', () => {
    // The edit grew the text by one, so the refused caret is 2 - (4 - 3) = 1.
    expect(filterInput('abc', 'aXbc', { maxLength: 3 }, 2)).toEqual({ text: 'abc', caret: 1 });
  });

  it('cuts a million-character paste at the limit; a full field refuses it', () => {
    const paste = 'x'.repeat(1_000_000);
    expect(filterInput('', paste, { maxLength: 50 })).toEqual({ text: 'x'.repeat(50), caret: 50 });
    // One character past the limit is enough to know a text is too long, so filterInput asks for
    // max + 1.
    expect(characters(paste, 51)).toHaveLength(51);
    // The old text already holds 50 characters, so the edit is refused, not cut. The default caret
    // of 1,000,050 moves back by the million added, to 50.
    expect(filterInput('y'.repeat(50), `${'y'.repeat(50)}${paste}`, { maxLength: 50 })).toEqual({
      text: 'y'.repeat(50),
      caret: 50,
    });
  });

  it('counts an emoji with a skin tone as one character', () => {
    // The thumb and its skin tone are two code points, so this needs Intl.Segmenter; the
    // code-point fallback would give four entries.
    expect(characters('a👍🏽b')).toEqual(['a', '👍🏽', 'b']);
  });
});

describe('TextEditingController', () => {
  it('holds the text and tells listeners about real changes only', () => {
    const c = new TextEditingController('5000');
    const seen: string[] = [];
    const stop = c.addListener(() => seen.push(c.text));
    // Setting the same text returns early, so this leaves no entry in seen.
    c.text = '5000';
    c.text = '6000';
    c.clear();
    stop();
    c.text = 'x';
    expect(seen).toEqual(['6000', '']);
    expect(c.text).toBe('x');
  });
});
