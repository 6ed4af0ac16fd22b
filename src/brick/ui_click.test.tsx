// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/render';
import { UIClick } from './ui_click';
import { UIContainer } from './ui_container';

type Answers = 'tap' | 'long' | 'both';

/** A tap target answering as `answers` says, with a log of what it was asked. */
function target(answers: Answers) {
  const log: string[] = [];
  const onTap = answers === 'long' ? undefined : () => log.push('tap');
  const onLongPress = answers === 'tap' ? undefined : () => log.push('long');
  const view = mount(
    <UIContainer testId="outer" onTap={onTap} onLongPress={onLongPress}>
      <UIClick onTap={() => log.push('inner')}>
        <input data-testid="field" />
      </UIClick>
    </UIContainer>,
  );
  const el = (id: string) => view.el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return {
    log,
    outer: el('outer'),
    inner: el('outer').querySelector<HTMLElement>('[role="button"]')!,
    field: el('field'),
  };
}

/** Sends a key as a keyboard does: "Shift+F10", "Enter!" for a held key's repeat, "↓ " / "↑ " for one half. */
function press(el: HTMLElement, key: string): boolean[] {
  const shiftKey = key.startsWith('Shift+');
  const ctrlKey = key.startsWith('Control+');
  let name = key.replace(/^(Shift|Control)\+/, '');
  const repeat = name.endsWith('!') && name.length > 1;
  if (repeat) name = name.slice(0, -1);
  const half = name.length > 1 && (name[0] === '↓' || name[0] === '↑') ? name[0] : undefined;
  if (half) name = name.slice(1);
  const types = half === '↓' ? ['keydown'] : half === '↑' ? ['keyup'] : ['keydown', 'keyup'];
  return types.map((type) => {
    const e = new KeyboardEvent(type, { key: name, shiftKey, ctrlKey, repeat, bubbles: true, cancelable: true });
    act(() => void el.dispatchEvent(e));
    return e.defaultPrevented;
  });
}

describe('tap targets by keyboard', () => {
  it('are in reach of the Tab key; a view that answers nothing is not', () => {
    const t = target('tap');
    expect(t.outer.tabIndex).toBe(0);
    expect(t.outer.getAttribute('role')).toBe('button');
    const plain = mount(<UIContainer testId="plain" />);
    expect(plain.el.querySelector('[data-testid="plain"]')!.hasAttribute('tabindex')).toBe(false);
  });

  it.each<[Answers, string, string[]]>([
    // as a button: Enter and Space give the tap, or a long-press-only view's long press
    ['tap', 'Enter', ['tap']],
    ['tap', ' ', ['tap']],
    ['long', 'Enter', ['long']],
    ['long', ' ', ['long']],
    ['both', 'Enter', ['tap']],
    ['both', ' ', ['tap']],
    // the context-menu key and Shift+F10 are the long press
    ['both', 'ContextMenu', ['long']],
    ['both', 'Shift+F10', ['long']],
    ['long', 'ContextMenu', ['long']],
    ['long', 'Shift+F10', ['long']],
    ['tap', 'ContextMenu', []],
    ['tap', 'Shift+F10', []],
    ['both', 'F10', []],
    // a held Enter's repeats, other keys and shortcuts do nothing
    ['tap', 'Enter!', []],
    ['tap', 'Control+Enter', []],
    ['both', 'a', []],
    ['both', 'Tab', []],
    // a space presses on its way up, and only when it went down here
    ['tap', '↓ ', []],
    ['tap', '↑ ', []],
  ])('a view answering %s, key "%s": %j', (answers, key, expected) => {
    const t = target(answers);
    press(t.outer, key);
    expect(t.log).toEqual(expected);
  });

  it('forget a space that went down here once the focus has gone elsewhere', () => {
    const t = target('tap');
    t.outer.focus();
    press(t.outer, '↓ ');
    act(() => t.outer.blur());
    act(() => t.outer.focus());
    press(t.outer, '↑ ');
    expect(t.log).toEqual([]);
  });

  it('keep the page from scrolling or typing for the keys they take, and let the others through', () => {
    const t = target('both');
    expect(press(t.outer, 'Enter')).toEqual([true, false]);
    expect(press(t.outer, ' ')).toEqual([true, true]);
    expect(press(t.outer, 'ContextMenu')[0]).toBe(true);
    expect(press(t.outer, 'ArrowDown')).toEqual([false, false]);
    expect(press(t.outer, 'Tab')).toEqual([false, false]);
  });

  it('answer only for themselves: the focused inner target alone, and a field inside keeps its keys', () => {
    const t = target('both');
    press(t.inner, 'Enter');
    press(t.inner, ' ');
    expect(t.log).toEqual(['inner', 'inner']);
    expect(press(t.field, 'Enter')).toEqual([false, false]);
    expect(press(t.field, ' ')).toEqual([false, false]);
    press(t.field, 'ContextMenu');
    expect(t.log).toEqual(['inner', 'inner']);
  });
});
