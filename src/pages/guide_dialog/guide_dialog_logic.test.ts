/*
 * Checks the guide dialog's countdown and close icon for each kind of user, on fake timers. `open`
 * sets the role, registers a controller and lets its first-frame work run; `shown` turns the state
 * into the label a user would see. The cases then move the clock and compare labels, the raw count
 * and the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../model/navi_model';
import { Get } from '../../platform/registry';
import { AdUtil } from '../../utils/ad_utils';
import { GuideDialogLogic } from './guide_dialog_logic';

/** What the badge and the close icon show: the number while below 4, "×" once the icon is there. */
function shown(l: GuideDialogLogic): string {
  // The close icon is tested first because the count is back at 4 once the countdown has ended.
  if (l.showClose) return '×';
  return l.countDown < 4 ? String(l.countDown) : '';
}

function open(role: UserRole): { logic: GuideDialogLogic; frames: string[] } {
  // Set before the controller exists, so the role is in place when onReady runs.
  AdUtil.instance.userRole = role;
  const logic = Get.put(new GuideDialogLogic());
  const frames: string[] = [];
  logic._subscribe(undefined, () => frames.push(shown(logic)));
  vi.advanceTimersByTime(0); // onReady after the first frame
  return { logic, frames };
}

describe('GuideDialogLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a natural user sees nothing, then 3, 2, 1 a second apart, then the close icon', () => {
    const { logic } = open(UserRole.natural);
    const seen = [shown(logic)];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(shown(logic));
    }
    // One label at the opening and one after each of four seconds: the count goes 4 (hidden), 3,
    // 2, 1, and the fourth tick brings the icon.
    expect(seen).toEqual(['', '3', '2', '1', '×']);
    expect(logic.countDown).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blacklisted user sees the close icon at once and no countdown', () => {
    const { logic } = open(UserRole.blacklisted);
    expect(shown(logic)).toBe('×');
    vi.advanceTimersByTime(5000);
    expect(logic.countDown).toBe(4);
  });

  it.each([UserRole.paid, UserRole.unknown])('a %s user sees neither until the video is invalid', (role) => {
    const { logic } = open(role);
    vi.advanceTimersByTime(10_000);
    expect(shown(logic)).toBe('');
    logic.onStartTimer();
    vi.advanceTimersByTime(4000);
    expect(shown(logic)).toBe('×');
  });

  it('only paid users start from the card', () => {
    expect(open(UserRole.paid).logic.cardStarts).toBe(true);
    Get.reset();
    expect(open(UserRole.natural).logic.cardStarts).toBe(false);
  });

  it('starts no timer while the close icon is shown, and never a second one', () => {
    const { logic } = open(UserRole.blacklisted);
    logic.onStartTimer();
    expect(vi.getTimerCount()).toBe(0);
    Get.reset();
    const paid = open(UserRole.paid).logic;
    paid.onStartTimer();
    vi.advanceTimersByTime(500);
    paid.onStartTimer();
    vi.advanceTimersByTime(500);
    // The second call comes half a second into the first countdown. At 1000 ms the count is 3, so
    // the running timer was kept; a restart would still stand at 4.
    expect(paid.countDown).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a countdown stops with the dialog and never acts on the closed controller', () => {
    const { logic, frames } = open(UserRole.natural);
    vi.advanceTimersByTime(1000);
    Get.delete(GuideDialogLogic);
    const before = [...frames];
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(frames).toEqual(before);
    // Frozen at the value of the one tick before the delete, and a later onStartTimer starts
    // nothing.
    expect(logic.countDown).toBe(3);
    logic.onStartTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
