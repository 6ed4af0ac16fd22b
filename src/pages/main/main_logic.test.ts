/*
 * Drives the main screen's controller through its start sequence, tab changes and return from the
 * background, without mounting any page. The fake host answers the channel calls, FakeAds sends
 * the matching ad events back, and dialog buttons are "pressed" by calling the callbacks in the
 * props of the top route. Progress is read from the route names, the stored settings and the
 * number of calls the host received. A typical test opens "/main", closes the interstitial and
 * checks what comes next, with a flush after each step because the controller works through
 * promises. The host and the ads are rebuilt before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../config/pref_keys';
import { GromoreAdsChannel as ADS } from '../../contracts/gromore_ads';
import { FakeHost } from '../../host/fake/fake_host';
import { UserRole } from '../../model/navi_model';
import { Clock } from '../../platform/clock';
import { AppChannel } from '../../platform/contracts';
import { AppLifecycle } from '../../platform/lifecycle';
import { Nav } from '../../platform/navigator';
import { SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { FakeAds } from '../../testing/fake_ads';
import { AdUtil } from '../../utils/ad_utils';
import { GuideDialogLogic } from '../guide_dialog/guide_dialog_logic';
import type { GuideDialogProps } from '../guide_dialog/guide_dialog_view';
import type { AgreementSheetProps } from '../splash/agreement_sheet/agreement_sheet_view';
import { PdMainLogic, todayGuideKey } from './main_logic';

/**
 * Months count from 0 here, so 2 is March and the day text is "2026-03-07".
 */
const TODAY = new Date(2026, 2, 7, 9, 30);
/**
 * Has to equal todayGuideKey(TODAY): tests store false under it to mark the guide as done, and a
 * missing entry reads as true, meaning the guide is still due.
 */
const GUIDE_KEY = 'isShowTodayGuide_2026-03-07';

let host: FakeHost;
let ads: FakeAds;

/**
 * Moves the fake clock by 0 ms: timers already due run and pending promise callbacks get their
 * turn, but no real delay elapses.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const top = () => Nav.top!;
const names = () => Nav.entries.map((e) => e.name);
/**
 * Calls the entry's render function and reads the element it returns, so nothing is mounted. The
 * type argument is not checked; the caller must know which route is on top.
 */
function propsOfTop<P>(): P {
  return (top().render() as ReactElement<P>).props;
}

/** Opens "/main" as the splash flow does and lets it become ready. */
async function openMain(): Promise<PdMainLogic> {
  // The pages draw nothing; what counts is the binding, which registers the controller when
  // "/main" is opened.
  Nav.configure([
    { name: '/main', page: () => null, binding: () => Get.put(new PdMainLogic(), { permanent: true }) },
    { name: '/webView', page: () => null },
  ]);
  // Not awaited, yet the next line already finds the controller, so the binding has to run
  // synchronously inside this call.
  void Nav.offAllNamed('/main');
  const logic = Get.find(PdMainLogic);
  // Lets onReady's work get through, so the start interstitial has been requested (or skipped) by
  // the time the caller looks.
  await flush();
  return logic;
}

/** The guide's close icon: the dialog closes, then its onClose runs. */
function closeGuide(): void {
  // Read before the removal: afterwards top() is the route underneath, with other props.
  const props = propsOfTop<GuideDialogProps>();
  Nav.remove(top());
  props.onClose();
}

// Fake timers come first so that all later work is scheduled on them, and the fixed clock makes
// the controller compute GUIDE_KEY. Without listen() the events FakeAds emits would not reach the
// controller. The user role sits on a shared instance, so it is set back here; a test that needs
// another role sets it before openMain.
beforeEach(async () => {
  vi.useFakeTimers();
  Clock.use(() => TODAY);
  host = FakeHost.install();
  host.answer(AppChannel, 'exit', null);
  ads = new FakeAds(host).listen();
  ads.businessId = 'B42';
  AdUtil.instance.userRole = UserRole.natural;
  await SpUtil.open();
});

afterEach(() => vi.useRealTimers());

describe('todayGuideKey', () => {
  // Both rows would fail if the day were taken in UTC: 23:59 is already the next day west of
  // Greenwich, and midnight is still December 30 east of it.
  it.each([
    ['late evening', new Date(2026, 2, 7, 23, 59), 'isShowTodayGuide_2026-03-07'],
    ['midnight', new Date(2026, 11, 31, 0, 0), 'isShowTodayGuide_2026-12-31'],
  ])('%s → local day, zero-padded', (_name, d, key) => expect(todayGuideKey(d)).toBe(key));
});

describe('PdMainLogic start sequence', () => {
  it('first start: interstitial, guide, close icon, interstitial, then the consent sheet', async () => {
    const logic = await openMain();
    expect(logic.isShowFeedAd).toBe(true);
    expect(ads.requests('showInterstitialAd')).toHaveLength(1);
    expect(names()).toEqual(['/main']);

    ads.closeInterstitial();
    await flush();
    expect(names()).toEqual(['/main', '/guideDialog']);
    expect(top().barrierDismissible).toBe(false);
    // The guard resolving to false keeps the back key from closing the guide, so the only ways on
    // are its own buttons.
    expect(await top().guard?.()).toBe(false);

    closeGuide();
    await flush();
    // The close icon asks for a second interstitial, and the consent check hangs on that one's
    // onClose. closeInterstitial below defaults to the newest UUID, so it answers this request and
    // not the first.
    expect(ads.requests('showInterstitialAd')).toHaveLength(2);
    expect(names()).toEqual(['/main']);

    ads.closeInterstitial();
    await flush();
    expect(names()).toEqual(['/main', '/agreementSheet']);
    const sheet = propsOfTop<AgreementSheetProps>();
    expect(sheet).toMatchObject({ businessId: 'B42', isShowFeedAd: true, showCheckBox: false });

    // the sheet closes itself before it agrees
    Nav.remove(top());
    // Agreeing only writes the setting. The zero calls of acceptedAgreementForSplash below pin
    // down that the SDK is not told from the main screen.
    sheet.onAgree();
    await flush();
    expect(SpUtil.getBool(PrefKeys.privacyAccept, false)).toBe(true);
    expect(names()).toEqual(['/main']);
    expect(host.callsOf(ADS, 'acceptedAgreementForSplash')).toHaveLength(0);
  });

  it('with the guide done today and consent given, nothing follows the interstitial', async () => {
    // False means done: the start sequence then skips the guide and goes straight to the consent
    // check.
    SpUtil.setBool(GUIDE_KEY, false);
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    await openMain();
    ads.closeInterstitial();
    await flush();
    expect(names()).toEqual(['/main']);
    // checkPrivacy asks for the business id before it looks at the stored consent, so this count
    // equals the number of consent checks, including those that show nothing.
    expect(host.callsOf(ADS, 'getBusinessId')).toHaveLength(1);
  });

  it('the guide reward closes it, shows the sport tab directly and marks today done', async () => {
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    const logic = await openMain();
    ads.closeInterstitial();
    await flush();
    const announced: string[] = [];
    // Records the update ids in the order they are announced, to be compared after the reward.
    logic._subscribe('page', () => announced.push('page'));
    logic._subscribe('bottomBar', () => announced.push('bottomBar'));

    propsOfTop<GuideDialogProps>().onStart();
    await flush();
    ads.reward();
    await flush();
    expect(names()).toEqual(['/main']);
    expect(SpUtil.getBool(GUIDE_KEY, true)).toBe(false);
    expect(logic.currentIndex).toBe(2);
    expect(announced).toEqual(['page', 'bottomBar']);
    // no visited flag, interstitial or consent check on this change
    expect(logic.tabVisitedList).toEqual([true, false, false, false]);
    expect(ads.requests('showInterstitialAd')).toHaveLength(1);

    // a repeated reward event must not pop "/main"
    ads.reward();
    await flush();
    expect(names()).toEqual(['/main']);
  });

  it('an invalid reward starts the guide countdown', async () => {
    AdUtil.instance.userRole = UserRole.paid;
    await openMain();
    ads.closeInterstitial();
    await flush();
    // Registered by hand because onInValid looks the guide's controller up with maybeFind, and
    // with none registered the optional call would silently do nothing.
    const guide = Get.put(new GuideDialogLogic());
    const start = vi.spyOn(guide, 'onStartTimer');
    propsOfTop<GuideDialogProps>().onStart();
    await flush();
    ads.invalid();
    await flush();
    expect(start).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/main', '/guideDialog']);
  });

  it('splash-only mode runs the whole chain without ads: the guide start goes straight to the sport tab', async () => {
    // Set before openMain, since the mode is needed as soon as the controller becomes ready. The
    // guide is then up without any closeInterstitial, and its start button leads to the reward
    // branch with no reward event.
    ads.onlySplash = true;
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    const logic = await openMain();
    expect(logic.isShowFeedAd).toBe(false);
    expect(names()).toEqual(['/main', '/guideDialog']);
    propsOfTop<GuideDialogProps>().onStart();
    await flush();
    expect(names()).toEqual(['/main']);
    expect(logic.currentIndex).toBe(2);
    expect(ads.requests('showInterstitialAd')).toEqual([]);
    expect(ads.requests('showRewardVideoAd')).toEqual([]);
  });

  it('refusing consent on the main screen ends the app and writes nothing', async () => {
    SpUtil.setBool(GUIDE_KEY, false);
    await openMain();
    ads.closeInterstitial();
    await flush();
    const sheet = propsOfTop<AgreementSheetProps>();
    Nav.remove(top());
    // Refusal runs quitApp, which arrives at the host as one "exit" call; the answer for it is
    // prepared in beforeEach.
    sheet.onDisagree();
    await flush();
    expect(host.callsOf(AppChannel, 'exit')).toHaveLength(1);
    expect(SpUtil.getBool(PrefKeys.privacyAccept, false)).toBe(false);
  });

  it('a blacklisted user gets no feed ads on the sheet', async () => {
    // The role has to be in place before openMain, because onReady already runs the feed check.
    // checkPrivacy runs it again and passes that result to the sheet.
    AdUtil.instance.userRole = UserRole.blacklisted;
    SpUtil.setBool(GUIDE_KEY, false);
    const logic = await openMain();
    ads.closeInterstitial();
    await flush();
    expect(logic.isShowFeedAd).toBe(false);
    expect(propsOfTop<AgreementSheetProps>().isShowFeedAd).toBe(false);
  });
});

/** Main screen after its start sequence, consent given and the guide done. */
async function settled(): Promise<PdMainLogic> {
  // Both settings are stored before the start interstitial closes, as they are read at that
  // moment. The caller gets a screen with exactly one interstitial request and one consent check
  // behind it, which the counts below build on.
  SpUtil.setBool(GUIDE_KEY, false);
  SpUtil.setBool(PrefKeys.privacyAccept, true);
  const logic = await openMain();
  ads.closeInterstitial();
  await flush();
  return logic;
}

describe('PdMainLogic tabs', () => {
  it('the first entry of a tab shows an interstitial, a second entry only re-checks consent', async () => {
    const logic = await settled();
    const feedAnnounced = vi.fn();
    logic._subscribe('idShowFeedView', feedAnnounced);
    logic.switchTab(3);
    await flush();
    expect(logic.currentIndex).toBe(3);
    expect(logic.tabVisitedList).toEqual([true, false, false, true]);
    expect(feedAnnounced).toHaveBeenCalled();
    // One from the start sequence and one for tab 3.
    expect(ads.requests('showInterstitialAd')).toHaveLength(2);
    ads.closeInterstitial();
    await flush();
    // The flag is set when the ad closes, not when it is requested. Home stays false because the
    // start interstitial does not mark any tab.
    expect(logic.interstitialShownList).toEqual([false, false, false, true]);

    const consentChecks = host.callsOf(ADS, 'getBusinessId').length;
    // Home's interstitial is requested here but never closed, so it leads to no consent check. The
    // single extra check counted below comes from tab 3, which is already served.
    logic.switchTab(0);
    await flush();
    logic.switchTab(3);
    await flush();
    // home was never served, so it gets one; the settings tab does not get a second
    expect(ads.requests('showInterstitialAd')).toHaveLength(3);
    expect(host.callsOf(ADS, 'getBusinessId').length).toBe(consentChecks + 1);
  });

  it('re-asks for consent on a tab change while it is missing, never stacking two sheets', async () => {
    SpUtil.setBool(GUIDE_KEY, false);
    const logic = await openMain();
    ads.closeInterstitial();
    await flush();
    expect(names()).toEqual(['/main', '/agreementSheet']);
    // Called directly while the first sheet is still open: the privacyShowing flag makes this
    // second check return before it opens anything.
    void logic.checkPrivacy();
    await flush();
    expect(names()).toEqual(['/main', '/agreementSheet']);
  });

  it('the drink tab shows the recommendation sheet on its first entry only', async () => {
    const logic = await settled();
    logic.switchTab(1);
    await flush();
    expect(names()).toEqual(['/main', '/recommendDrinkSheet']);
    expect(await top().guard?.()).toBe(false);
    const { onStart } = propsOfTop<{ onStart: () => void }>();
    // The sheet's callback only stores the setting and does not close the route, so the test
    // removes it first.
    Nav.remove(top());
    onStart();
    expect(SpUtil.getBool(PrefKeys.isFirstDrink, true)).toBe(false);
    logic.switchTab(0);
    logic.switchTab(1);
    await flush();
    expect(names()).toEqual(['/main']);
  });
});

describe('PdMainLogic back from the background', () => {
  /** Settled, then on the sport tab with its interstitial closed. */
  async function onSportTab(): Promise<PdMainLogic> {
    const logic = await settled();
    logic.switchTab(2);
    await flush();
    ads.closeInterstitial();
    await flush();
    return logic;
  }

  it('on "/main" shows one interstitial and serves every other tab again', async () => {
    const logic = await onSportTab();
    // All true beforehand, so the reset is visible: the three other tabs must turn false while the
    // current one, index 2, stays served.
    logic.interstitialShownList = [true, true, true, true];
    ads.background = true;
    AppLifecycle.set('paused');
    await flush();
    const before = ads.requests('showInterstitialAd').length;
    AppLifecycle.set('resumed');
    await flush();
    expect(logic.interstitialShownList).toEqual([false, false, true, false]);
    expect(ads.requests('showInterstitialAd')).toHaveLength(before + 1);
    // its callbacks do nothing
    ads.closeInterstitial();
    await flush();
    expect(logic.interstitialShownList).toEqual([false, false, true, false]);
    expect(names()).toEqual(['/main']);
  });

  // Each row breaks just one condition: the first is back from the background but not on "/main",
  // the second is on "/main" but was not in the background.
  it.each([
    ['another route is on top', true, true],
    ['the SDK says it was not in the background', false, false],
  ])('nothing happens when %s', async (_name, background, pushOther) => {
    const logic = await onSportTab();
    ads.background = background;
    if (pushOther) void Nav.toNamed('/webView');
    const before = ads.requests('showInterstitialAd').length;
    // A copy, because the controller also changes this list in place, and comparing the list with
    // itself would prove nothing.
    const flags = [...logic.interstitialShownList];
    AppLifecycle.set('paused');
    AppLifecycle.set('resumed');
    await flush();
    expect(ads.requests('showInterstitialAd')).toHaveLength(before);
    expect(logic.interstitialShownList).toEqual(flags);
  });

  it('stops listening when closed', async () => {
    await onSportTab();
    Get.delete(PdMainLogic, { force: true });
    ads.background = true;
    AppLifecycle.set('paused');
    AppLifecycle.set('resumed');
    await flush();
    // On "resumed" the handler asks isBackground before any other check, so zero calls show that
    // the listener itself is gone, not just that a later condition stopped it.
    expect(host.callsOf(ADS, 'isBackground')).toHaveLength(0);
  });
});
