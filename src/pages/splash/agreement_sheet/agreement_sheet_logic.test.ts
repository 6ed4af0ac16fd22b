import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../platform/overlays/toast';
import { Get } from '../../../platform/registry';
import { AgreementSheetLogic, agreementGreeting, ONE_TAP_CLOSE_MS } from './agreement_sheet_logic';

function sheet(): {
  logic: AgreementSheetLogic;
  events: string[];
  close: () => void;
  agree: () => void;
  disagree: () => void;
} {
  const logic = Get.put(new AgreementSheetLogic());
  const events: string[] = [];
  return {
    logic,
    events,
    close: () => events.push('close'),
    agree: () => events.push('agree'),
    disagree: () => events.push('disagree'),
  };
}

describe('AgreementSheetLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    Toast.dismiss();
    vi.useRealTimers();
  });

  it('holds the two permission cards and the four notices', () => {
    const { logic } = sheet();
    expect(logic.authItems.map((i) => [i.title, i.icon])).toEqual([
      ['设备信息', 'icon_agreement_0.png'],
      ['健身运动权限', 'icon_agreement_5.png'],
    ]);
    expect(
      [...logic.noticeItemsTop, ...logic.noticeItemsBottom].map((i) => [i.title, i.content?.slice(0, 2), i.icon]),
    ).toEqual([
      ['', '1.', 'icon_agreement_1.png'],
      ['', '2.', 'icon_agreement_2.png'],
      ['', '3.', 'icon_agreement_3.png'],
      ['', '4.', 'icon_agreement_4.png'],
    ]);
    expect(logic.isAgree).toBe(false);
  });

  it('the box toggles and announces "agree"; "同意" without a tick only shows the toast', () => {
    const s = sheet();
    const announced: number[] = [];
    s.logic._subscribe('agree', () => announced.push(1));
    s.logic.doCheckBox();
    s.logic.doCheckBox();
    expect(s.logic.isAgree).toBe(false);
    expect(announced).toHaveLength(2);
    s.logic.doClickAgree(s.close, s.agree);
    expect(Toast.current).toBe('请先阅读并同意相关协议');
    expect(s.events).toEqual([]);
  });

  it('"同意" with the box ticked closes the sheet first, then agrees, once', () => {
    const s = sheet();
    s.logic.doCheckBox();
    s.logic.doClickAgree(s.close, s.agree);
    s.logic.doClickAgree(s.close, s.agree);
    expect(s.events).toEqual(['close', 'agree']);
    expect(Toast.current).toBeNull();
  });

  it('"不同意" closes the sheet first, then refuses', () => {
    const s = sheet();
    s.logic.doClickDisagree(s.close, s.disagree);
    expect(s.events).toEqual(['close', 'disagree']);
  });

  it('the one-tap button ticks at once and closes 300 ms later, agreeing once however often it is tapped', () => {
    const s = sheet();
    s.logic.doClickOneTap(s.close, s.agree);
    expect(s.logic.isAgree).toBe(true);
    s.logic.doClickOneTap(s.close, s.agree);
    vi.advanceTimersByTime(ONE_TAP_CLOSE_MS - 1);
    s.logic.doClickOneTap(s.close, s.agree);
    s.logic.doClickDisagree(s.close, s.disagree);
    expect(s.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.events).toEqual(['close', 'agree']);
    vi.advanceTimersByTime(5000);
    expect(s.events).toEqual(['close', 'agree']);
  });

  it('a sheet removed during the 300 ms runs nothing afterwards', () => {
    const s = sheet();
    s.logic.doClickOneTap(s.close, s.agree);
    Get.delete(AgreementSheetLogic);
    vi.advanceTimersByTime(1000);
    expect(s.events).toEqual([]);
  });
});

describe('agreementGreeting', () => {
  it.each([
    ['', '感谢您信任并使用走路运动：'],
    ['B123', '感谢您信任并使用走路运动(B123)：'],
  ])('business id "%s"', (id, text) => {
    expect(agreementGreeting('走路运动', id)).toBe(text);
  });
});
