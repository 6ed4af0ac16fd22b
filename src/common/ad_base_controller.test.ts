/*
 * Drives AdBaseController through its public requests against a fake host and checks which
 * callbacks run. Each test puts a controller into the Get registry, registers callbacks under a
 * UUID with a show call, then emits host events on the ads channel; these reach the controller
 * through the subjects of the shared GroMoreUtils instance. The host's scripted answers choose the
 * branch taken, so a test that needs another answer sets it before the call that asks for it. The
 * later groups cover the immediate callbacks of splash-only mode and the two display flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, ProductFlavorType } from '../config/global_config';
import { GromoreAdsChannel as ADS, GromoreAdsEventChannel } from '../contracts/gromore_ads';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import { FakeHost } from '../host/fake/fake_host';
import { UserRole } from '../model/navi_model';
import { PlatformException } from '../platform/channel';
import { Get } from '../platform/registry';
import { AdUtil } from '../utils/ad_utils';
import { AdBaseController } from './ad_base_controller';

// By its bare name: these tests also send events that break the contract.
const EVENTS = GromoreAdsEventChannel.name;

class HomeLike extends AdBaseController {}
/**
 * Records that its own close hook ran, then passes the close on to the base class. Tests that
 * delete a controller use it to tell that the deletion reached onClose.
 */
class MainLike extends AdBaseController {
  closed = false;
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

let host: FakeHost;

// The order matters: fake timers come first so that whatever the setup schedules is under the
// test's control, and the host answers are in place before initAd runs. These answers describe the
// plain case, with all ad kinds allowed and each show request succeeding; single tests override
// one of them.
beforeEach(async () => {
  vi.useFakeTimers();
  host = FakeHost.install();
  host
    .answer(ADS, 'initAd', true)
    .answer(ADS, 'initAdForApplication', null)
    .answer(ADS, 'initAdForSplash', 'startover')
    .answer(ADS, 'isOnlySplashAd', false)
    .answer(ADS, 'showSplashAd', true)
    .answer(ADS, 'showInterstitialAd', true)
    .answer(ADS, 'showRewardVideoAd', true);
  // The flavor decides the asset path that showSplashAdAction puts into the background picture, so
  // the path expected in the first splash test depends on this choice.
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  await GroMoreUtils.instance.initAd({
    accessPem: '',
    channel: '',
    realChannel: '',
    version: '1.0.0',
    isAgreement: true,
    onShowPrivacy: () => undefined,
    onStartOver: () => undefined,
  });
});

/**
 * The ad type and action select the subject, while the UUID selects the registered entry inside
 * the controller. The argument stays empty because delivery uses only the UUID.
 */
const event = (adUUID: string, adType: string, action: string) =>
  host.emit(EVENTS, { adUUID, adType, action, argument: {} });

/** A recorder whose callbacks write their names (and the owner's) into one list. */
function recorder(owner: string, calls: string[]) {
  const cb = (name: string) => () => calls.push(`${owner}.${name}`);
  // All six callbacks are returned so that a whole recorder can be spread into any request. Each
  // show method copies only the callbacks its request type knows, so the extra ones are dropped.
  return {
    onShow: cb('onShow'),
    onLoaded: cb('onLoaded'),
    onFinished: cb('onFinished'),
    onReward: cb('onReward'),
    onInValid: cb('onInValid'),
    onClose: cb('onClose'),
  };
}

describe('AdBaseController event routing', () => {
  it('runs the splash callbacks of its UUID and sends the splash request with the background picture', async () => {
    const logic = Get.put(new HomeLike());
    const calls: string[] = [];
    const r = recorder('c', calls);
    await logic.showSplashAdAction({ uuid: 's1', onShow: r.onShow, onFinished: r.onFinished });
    expect(host.callsOf(ADS, 'showSplashAd')[0].args).toMatchObject({
      adUUID: 's1',
      backgroundResource: 'packages/channel_qmrn/assets/drawable/img_bg_splash.png',
    });
    // Cold and hot splash events both reach the same entry, since the controller looks only at
    // UUID and slot. The third event carries an unregistered UUID and must add nothing to the
    // list.
    event('s1', 'coldSplashType', 'onShow');
    event('s1', 'hotSplashType', 'onFinished');
    event('other', 'coldSplashType', 'onFinished');
    expect(calls).toEqual(['c.onShow', 'c.onFinished']);
  });

  it('requests a splash ad also in splash-only mode', async () => {
    host.answer(ADS, 'isOnlySplashAd', true);
    const logic = Get.put(new HomeLike());
    const onFinished = vi.fn();
    await logic.showSplashAdAction({ uuid: 's1', onFinished });
    // showSplashAdAction never asks isOnlySplashAd, so the request goes out and onFinished waits
    // for the event instead of running at once as the other ad kinds do.
    expect(host.callsOf(ADS, 'showSplashAd')).toHaveLength(1);
    expect(onFinished).not.toHaveBeenCalled();
    event('s1', 'coldSplashType', 'onFinished');
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('maps each interstitial and reward event to its callback', async () => {
    const logic = Get.put(new HomeLike());
    const calls: string[] = [];
    const r = recorder('c', calls);
    await logic.showInterstitialAction({ uuid: 'i1', onShow: r.onShow, onLoaded: r.onLoaded, onClose: r.onClose });
    await logic.showRewardAction({
      uuid: 'r1',
      onShow: r.onShow,
      onReward: r.onReward,
      onInValid: r.onInValid,
      onClose: r.onClose,
    });
    // Each row is UUID, ad type, action and the one expected call, or null for none. An entry is
    // not tied to its ad type: r1 was registered as a reward, yet an interstitial close runs its
    // stored onClose. Null has two causes: the event has no route to a callback, as with the
    // reward close, or the entry lacks that callback, as with onReward for i1.
    const steps: [string, string, string, string | null][] = [
      ['i1', 'interstitialType', 'onLoaded', 'c.onLoaded'],
      ['i1', 'interstitialType', 'onShow', 'c.onShow'],
      ['i1', 'interstitialType', 'onClose', 'c.onClose'],
      ['r1', 'rewardType', 'onShow', 'c.onShow'],
      ['r1', 'rewardType', 'onReward', 'c.onReward'],
      ['r1', 'rewardType', 'onInValid', 'c.onInValid'],
      // A rewarded video's close is stored but no event runs it.
      ['r1', 'rewardType', 'onClose', null],
      ['i1', 'rewardType', 'onReward', null],
      ['r1', 'interstitialType', 'onClose', 'c.onClose'],
      ['i1', 'fullType', 'onLoaded', 'c.onLoaded'],
      ['i1', 'fullType', 'onShow', 'c.onShow'],
      ['i1', 'fullType', 'onClose', 'c.onClose'],
      ['r1', 'feedType', 'onInValid', 'c.onInValid'],
      ['i1', 'feedType', 'onLoaded', 'c.onLoaded'],
      ['i1', 'navitiveToKestrel', 'startHotSplashAd', null],
      ['i1', 'interstitialType', 'onFinished', null],
    ];
    for (const [uuid, adType, action, expected] of steps) {
      // Emptied in place because the recorder's callbacks hold this very array; a new array would
      // not see their calls.
      calls.length = 0;
      event(uuid, adType, action);
      expect(calls, `${uuid} ${adType} ${action}`).toEqual(expected ? [expected] : []);
    }
  });

  it('a reward for the home tab runs only the home tab callback, with the main screen alive too', async () => {
    const main = Get.put(new MainLike(), { permanent: true });
    const home = Get.put(new HomeLike());
    const calls: string[] = [];
    await main.showRewardAction({ uuid: 'main-r', ...recorder('main', calls) });
    await home.showRewardAction({ uuid: 'home-r', ...recorder('home', calls) });
    // Both controllers listen to the same subject, so both receive this UUID. Only the home
    // controller has an entry for it; the main one finds no match and stays silent.
    event('home-r', 'rewardType', 'onReward');
    expect(calls).toEqual(['home.onReward']);
  });

  it('keeps the first callbacks when a UUID is registered twice', async () => {
    const logic = Get.put(new HomeLike());
    const calls: string[] = [];
    await logic.showRewardAction({ uuid: 'r', ...recorder('first', calls) });
    await logic.showRewardAction({ uuid: 'r', ...recorder('second', calls) });
    await logic.showInterstitialAction({ uuid: 'r', ...recorder('third', calls) });
    // Three requests under one UUID leave one entry, even though the third is of another ad kind.
    // The interstitial close below therefore runs the onClose stored by the first reward request.
    expect(logic.adActionList).toHaveLength(1);
    event('r', 'rewardType', 'onReward');
    event('r', 'interstitialType', 'onClose');
    expect(calls).toEqual(['first.onReward', 'first.onClose']);
    // Both requests still went out.
    expect(host.callsOf(ADS, 'showRewardVideoAd')).toHaveLength(2);
  });

  it('goes on as if closed when an interstitial cannot be shown, once, and not after its own close', async () => {
    const logic = Get.put(new MainLike());
    const onClose = vi.fn();
    host.answer(ADS, 'showInterstitialAd', new PlatformException('40021', 'no fill'));
    await logic.showInterstitialAction({ uuid: 'i-fail', onClose });
    // The failed request removed its entry before running onClose, so this event finds nothing.
    // Without the removal the flow waiting for the close would continue twice.
    expect(onClose).toHaveBeenCalledOnce();
    // a late event for it runs nothing more
    event('i-fail', 'interstitialType', 'onClose');
    expect(onClose).toHaveBeenCalledOnce();

    // A plain false answer takes the same path as an exception: the entry is dropped and onClose
    // runs, bringing the count from 1 to 2. The successful request after it adds nothing until its
    // close event makes it 3.
    host.answer(ADS, 'showInterstitialAd', false);
    await logic.showInterstitialAction({ uuid: 'i-false', onClose });
    expect(onClose).toHaveBeenCalledTimes(2);

    host.answer(ADS, 'showInterstitialAd', true);
    await logic.showInterstitialAction({ uuid: 'i-ok', onClose });
    expect(onClose).toHaveBeenCalledTimes(2);
    event('i-ok', 'interstitialType', 'onClose');
    expect(onClose).toHaveBeenCalledTimes(3);

    host.answer(ADS, 'showInterstitialAd', new PlatformException('40021', 'no fill'));
    // Deliberately not awaited: the call is suspended at its first await when the controller is
    // deleted. The request then fails on a closed controller, where the isClosed check keeps
    // onClose from running, so the count stays at 3.
    const pending = logic.showInterstitialAction({ uuid: 'i-gone', onClose });
    Get.delete(MainLike);
    await pending;
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('skips absent callbacks', async () => {
    const logic = Get.put(new HomeLike());
    const onClose = vi.fn();
    await logic.showInterstitialAction({ uuid: 'i', onClose });
    // The request gave neither onLoaded nor onShow. A missing onLoaded is skipped by the optional
    // call in deliver, while a missing onShow was replaced by an empty function in AdActionModel.
    event('i', 'interstitialType', 'onLoaded');
    event('i', 'interstitialType', 'onShow');
    event('i', 'interstitialType', 'onClose');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('runs nothing after it is closed, and leaves no listener behind', async () => {
    const logic = Get.put(new MainLike());
    const onReward = vi.fn();
    await logic.showRewardAction({ uuid: 'r', onReward });
    const ads = GroMoreUtils.instance;
    expect(ads.rewardRewardSubject.hasListener).toBe(true);
    Get.delete(MainLike);
    expect(logic.closed).toBe(true);
    event('r', 'rewardType', 'onReward');
    expect(onReward).not.toHaveBeenCalled();
    // These are the subjects that onInit subscribes to. They belong to the shared instance, so a
    // subscription left behind would outlive the controller; a route added to onInit needs its
    // subject here as well.
    for (const s of [
      ads.splashShowSubject,
      ads.splashFinishedSubject,
      ads.rewardShowSubject,
      ads.rewardRewardSubject,
      ads.rewardInvalidSubject,
      ads.interstitialShowSubject,
      ads.interstitialLoadedSubject,
      ads.interstitialCloseSubject,
      ads.fullShowSubject,
      ads.fullLoadedSubject,
      ads.fullCloseSubject,
      ads.feedLoadedSubject,
      ads.feedInvalidSubject,
    ]) {
      expect(s.hasListener).toBe(false);
    }
  });

  it('does not listen to the reward close or the hot splash start', () => {
    Get.put(new HomeLike());
    expect(GroMoreUtils.instance.rewardCloseSubject.hasListener).toBe(false);
    expect(GroMoreUtils.instance.hotSplashStartSubject.hasListener).toBe(false);
  });
});

describe('splash-only mode and failing answers', () => {
  // A failed or null answer counts as splash-only, so a host that cannot reply leads to no
  // interstitial. The callbacks still run in their usual order, which lets flows waiting for the
  // close go on, and the early return comes before registration, so the list stays empty.
  it.each([
    ['splash-only', true],
    ['a failing question', new Error('host down')],
    ['a missing answer', null],
  ])('with %s an interstitial runs loaded, shown, closed at once and sends nothing', async (_w, answer) => {
    host.answer(ADS, 'isOnlySplashAd', answer);
    const logic = Get.put(new HomeLike());
    const calls: string[] = [];
    await logic.showInterstitialAction({ uuid: 'i', ...recorder('c', calls) });
    expect(calls).toEqual(['c.onLoaded', 'c.onShow', 'c.onClose']);
    expect(host.callsOf(ADS, 'showInterstitialAd')).toEqual([]);
    expect(logic.adActionList).toEqual([]);
  });

  it.each([
    ['splash-only', true],
    ['a failing question', new Error('host down')],
  ])('with %s a rewarded video is shown and rewarded at once', async (_w, answer) => {
    host.answer(ADS, 'isOnlySplashAd', answer);
    const logic = Get.put(new HomeLike());
    const calls: string[] = [];
    await logic.showRewardAction({ uuid: 'r', ...recorder('c', calls) });
    // The recorder also supplies onClose and onInValid, but the immediate path runs only shown and
    // rewarded, in that order.
    expect(calls).toEqual(['c.onShow', 'c.onReward']);
    expect(host.callsOf(ADS, 'showRewardVideoAd')).toEqual([]);
    // A late event for the UUID runs nothing more.
    event('r', 'rewardType', 'onReward');
    expect(calls).toEqual(['c.onShow', 'c.onReward']);
  });

  it('a failing request leaves the callbacks waiting for an event', async () => {
    host.answer(ADS, 'showRewardVideoAd', new PlatformException('E', 'x'));
    const logic = Get.put(new HomeLike());
    const onReward = vi.fn();
    const onInValid = vi.fn();
    // The call resolves although the host threw. Unlike an interstitial, a failed reward request
    // keeps its entry and runs nothing by itself, so a later invalid event can still report the
    // outcome.
    await logic.showRewardAction({ uuid: 'r', onReward, onInValid });
    expect(onReward).not.toHaveBeenCalled();
    event('r', 'rewardType', 'onInValid');
    expect(onInValid).toHaveBeenCalledOnce();
  });
});

describe('feed ad and play icon flags', () => {
  // Columns are the case name, the host's splash-only answer, the user role and the expected flag.
  // Only the blacklisted role turns ads off by itself, and a role not yet loaded counts as
  // allowed. The failing question yields false even for a paid user, because the failure is
  // treated as splash-only.
  const table: [string, boolean | Error, UserRole, boolean][] = [
    ['natural user, all ads', false, UserRole.natural, true],
    ['paid user, all ads', false, UserRole.paid, true],
    ['role not loaded yet', false, UserRole.unknown, true],
    ['blacklisted user', false, UserRole.blacklisted, false],
    ['splash-only', true, UserRole.natural, false],
    ['failing question', new Error('x'), UserRole.paid, false],
  ];

  it.each(table)('%s → feed ads and play icons %s', async (_w, onlySplash, role, shown) => {
    host.answer(ADS, 'isOnlySplashAd', onlySplash);
    AdUtil.instance.userRole = role;
    const logic = Get.put(new HomeLike());
    const ids: string[][] = [];
    logic._subscribe('idShowFeedView', () => ids.push(['idShowFeedView']));
    logic._subscribe('idShowPlayIcon', () => ids.push(['idShowPlayIcon']));
    await expect(logic.onCheckShowFeedAd()).resolves.toBe(shown);
    expect(logic.isShowFeedAd).toBe(shown);
    // onCheckShowFeedAd starts the play icon check without awaiting it, so its promise may resolve
    // before that flag is set. Running the timers lets the second check finish before its flag and
    // the order of the two ids are read.
    await vi.runAllTimersAsync();
    expect(logic.isShowPlayIcon).toBe(shown);
    expect(ids).toEqual([['idShowFeedView'], ['idShowPlayIcon']]);
  });

  it('onCheckShowPlayIcon alone announces only its own id', async () => {
    const logic = Get.put(new HomeLike());
    const feed = vi.fn();
    const icon = vi.fn();
    logic._subscribe('idShowFeedView', feed);
    logic._subscribe('idShowPlayIcon', icon);
    await expect(logic.onCheckShowPlayIcon()).resolves.toBe(true);
    expect(feed).not.toHaveBeenCalled();
    expect(icon).toHaveBeenCalledOnce();
    // The feed flag keeps its initial false although ads are allowed here: the dependency runs one
    // way, from the feed check to the icon check.
    expect(logic.isShowFeedAd).toBe(false);
  });
});
