// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config/build_settings';
import { FakeHost } from '../host/fake/fake_host';
import { UserRole } from '../model/navi_model';
import { ClipboardChannel } from '../platform/contracts';
import { Nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { Toast } from '../platform/overlays/toast';
import { TextEditingController } from '../platform/text_field';
import { mount } from '../testing/render';
import { AdUtil } from './ad_utils';
import { type ConfirmDialogOptions, DialogUtil } from './dialog_util';

let el: HTMLElement;
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
  // Lets copying succeed by default; the test for a failed copy replaces this answer.
  host.answer(ClipboardChannel, 'setData', null);
  // Dialogs are entries on the navigator's stack, so its view has to be mounted for them to appear
  // in the DOM.
  el = mount(<NavigatorView />).el;
});

const q = (sel: string) => el.querySelector<HTMLElement>(sel);
/**
 * Finds the innermost element with exactly this text inside a route. A wrapper has the same
 * textContent as its only child, so an element is skipped when one of its children matches too:
 * for a div around a span, the span is returned.
 */
const byText = (text: string) =>
  [...el.querySelectorAll<HTMLElement>('[data-route] *')].find(
    (n) => n.textContent === text && [...n.children].every((c) => c.textContent !== text),
  );
/**
 * A missing node throws, so a wrong selector fails the test instead of passing as a tap without
 * effect. The event must bubble because React listens at the root container, not on the node
 * itself.
 */
const tap = (node: Element | null | undefined) => {
  if (!node) throw new Error('nothing to tap');
  act(() => node.dispatchEvent(new MouseEvent('click', { bubbles: true })));
};
/**
 * Counts the navigator's entries rather than DOM nodes, because a closed dialog may still be drawn
 * while it leaves.
 */
const openDialogs = () => Nav.entries.filter((e) => e.kind === 'dialog').length;

/**
 * Hands back the callback so that a test can check whether it was called, also when it relies on
 * the default mock.
 */
function show(opts: ConfirmDialogOptions = {}, onSure = vi.fn()) {
  act(() => DialogUtil.showConfirmDialog('提示', onSure, opts));
  return onSure;
}

describe('confirmation dialog', () => {
  it('confirm closes the dialog first, then calls onSure', () => {
    const seen: number[] = [];
    show(
      { description: '是否确定提交?' },
      vi.fn(() => seen.push(openDialogs())),
    );
    expect(byText('提示')).toBeDefined();
    expect(byText('是否确定提交?')).toBeDefined();
    tap(q('[data-testid="confirm-sure"]'));
    expect(seen).toEqual([0]);
  });

  it('cancel closes without calling onSure', () => {
    const onSure = show();
    tap(q('[data-testid="confirm-cancel"]'));
    expect(openDialogs()).toBe(0);
    expect(onSure).not.toHaveBeenCalled();
  });

  it('stays open on the back key and on a tap beside the card', async () => {
    const onSure = show();
    // The back key goes through the navigator, the tap below through the DOM; neither may close
    // the dialog or count as an answer.
    await act(() => Nav.systemBack());
    tap(q('.nav-barrier'));
    expect(openDialogs()).toBe(1);
    expect(onSure).not.toHaveBeenCalled();
  });

  it.each([
    [UserRole.blacklisted, true],
    [UserRole.natural, false],
    [UserRole.paid, false],
  ])('close icon for the %s role: %s', (role, shown) => {
    // Set directly on the shared instance, which spares the host questions of loadUserRole, and
    // before the dialog is opened.
    AdUtil.instance.userRole = role;
    const onSure = show();
    const close = q('[aria-label="关闭"]');
    expect(close !== null).toBe(shown);
    if (close) {
      // The icon acts like cancel: the dialog closes and the callback stays silent.
      tap(close);
      expect(openDialogs()).toBe(0);
      expect(onSure).not.toHaveBeenCalled();
    }
  });

  // Each row gives the options, the expected text and whether an input is expected. A null text
  // skips the text check, as the input row has no description to compare.
  it.each<[string, ConfirmDialogOptions, string | null, boolean]>([
    [
      'a custom view wins over everything',
      { customWidget: <b>picker</b>, isInput: true, description: 'd' },
      'picker',
      false,
    ],
    ['the input wins over the description', { isInput: true, description: 'd' }, null, true],
    ['else the description', { description: '退出后不会保存当前记录' }, '退出后不会保存当前记录', false],
    ['and an empty line without any', {}, '', false],
  ])('body: %s', (_name, opts, text, input) => {
    show(opts);
    expect(q('input') !== null).toBe(input);
    if (text === 'picker') expect(q('b')?.textContent).toBe('picker');
    else if (text !== null) expect(q('[data-testid="confirm-description"]')?.textContent).toBe(text);
    // A description was passed along with the custom view, so its absence shows that the view
    // replaces it and is not added to it.
    if (opts.customWidget) expect(q('[data-testid="confirm-description"]')).toBeNull();
  });

  it('the description is warning red for a delete, black otherwise', () => {
    show({ description: '确定删除体重记录吗？', isDelete: true });
    const red = q('[data-testid="confirm-description"] [data-kit="text-run"]');
    expect(red?.style.color).toBe('rgb(255, 17, 17)');
    act(() => Nav.back());
    show({ description: 'x' });
    // The first dialog may still be in the DOM after going back, so the last match is taken: the
    // newest dialog's description, not the red one.
    const blacks = el.querySelectorAll<HTMLElement>('[data-testid="confirm-description"] [data-kit="text-run"]');
    expect(blacks[blacks.length - 1]?.style.color).toBe('rgb(0, 0, 0)');
  });

  it('a lone confirm button, its caption and the video icon', () => {
    show({ isShowCancel: false, sureString: '保存', isShowPlayIcon: true });
    expect(q('[data-testid="confirm-cancel"]')).toBeNull();
    const sure = q('[data-testid="confirm-sure"]');
    expect(sure?.textContent).toBe('保存');
    // Accepts any of three ways of drawing the icon, so the check does not depend on how the image
    // is rendered.
    expect(sure?.querySelector('[data-kit="image"], img, [role="img"]')).not.toBeNull();
  });

  it('the input starts from the controller and writes back into it', () => {
    const controller = { text: '2000' };
    // The callback returns the holder's text, so the final check sees what a caller would read on
    // confirming.
    const onSure = show(
      { isInput: true, keyboardType: 'number', textEditingController: controller },
      vi.fn(() => controller.text),
    );
    const input = q('input') as HTMLInputElement;
    expect(input.value).toBe('2000');
    expect(document.activeElement).toBe(input);
    tap(q('[data-testid="confirm-sure"]'));
    expect(onSure).toHaveReturnedWith('2000');
  });

  it('uses a toolkit text controller as it is', () => {
    const controller = new TextEditingController('88');
    show({ isInput: true, keyboardType: 'number', textEditingController: controller });
    const input = q('input') as HTMLInputElement;
    expect(input.value).toBe('88');
    act(() => {
      // Changed from outside while the dialog is open. The field must follow to 8000; a copy of
      // the text taken on opening would stay at 88.
      controller.text = '8000';
    });
    expect(input.value).toBe('8000');
  });
});

describe('customer-service dialog', () => {
  it('shows the configured number, copies it, says so and closes', async () => {
    act(() => DialogUtil.showKeFuDialog());
    expect(byText(`官方客服QQ:${BuildSettings.customerServicePhone}`)).toBeDefined();
    tap(byText('复制QQ号码'));
    // The dialog is gone right after the tap, while the toast has to be waited for because the
    // clipboard call is asynchronous.
    expect(openDialogs()).toBe(0);
    await vi.waitFor(() => expect(Toast.current).toBe('已复制到剪切板'));
    expect(host.callsOf(ClipboardChannel)[0]?.args).toEqual({ text: BuildSettings.customerServicePhone });
  });

  it('does not claim a copy that failed, and leaves the number readable', async () => {
    host.answer(ClipboardChannel, 'setData', new Error('no clipboard'));
    act(() => DialogUtil.showKeFuDialog());
    tap(byText('复制QQ号码'));
    // The message carries the number itself, so the user can still add it by hand.
    await vi.waitFor(() =>
      expect(Toast.current).toBe(`复制失败，请手动添加客服QQ:${BuildSettings.customerServicePhone}`),
    );
  });

  it('a tap on the card stays; beside it, on the close icon or on the dark area closes', () => {
    // One dialog is opened per way of closing, and the taps on its texts come first to show that
    // the card does not close it.
    for (const target of ['.nav-barrier', '[data-testid="kefu-dialog"]', '[aria-label="关闭"]']) {
      act(() => DialogUtil.showKeFuDialog());
      tap(byText('联系客服'));
      tap(byText('添加客服QQ，为您详细解答:'));
      expect(openDialogs()).toBe(1);
      // Dialogs from earlier rounds may still be leaving, so those with the exit class are passed
      // over. The plain selector is the fallback for a target that is not found inside the route's
      // element.
      tap(q(`[data-route="/keFuDialog"]:not(.nav-overlay-exit) ${target}`) ?? q(target));
      // The selector is passed as the message, so a failure tells which of the three ways did not
      // close the dialog.
      expect(openDialogs(), target).toBe(0);
    }
  });
});
