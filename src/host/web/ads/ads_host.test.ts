// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GromoreAdsChannel, GromoreAdsEventChannel } from '../../../contracts/gromore_ads';
import { channelBus, PlatformException } from '../../../platform/channel';
import type { PlainData } from '../../../platform/plain_data';
import { platformViews } from '../../../platform/platform_view';
import { controlParts } from '../control';
import { defaultHostSettings, type HostSettings } from '../settings';
import { AdSdkStandIn, installAdsHost } from './ads_host';

/**
 * Time an ad runs in these tests. The expected countdown texts, "跳过 3" and "3秒后可领取奖励", follow from
 * it, so changing it means changing them.
 */
const MILLIS = 3000;
/**
 * Filled by the listener in install() as "adType.action:adUUID", in order of arrival, which lets a
 * test compare whole sequences.
 */
let events: string[];
let sdk: AdSdkStandIn;

function install(over: Partial<HostSettings> = {}): AdSdkStandIn {
  sdk = new AdSdkStandIn({ ...defaultHostSettings, adMillis: MILLIS, ...over });
  sdk.install();
  channelBus.stream(GromoreAdsEventChannel.name).listen((e) => {
    const m = e as { adUUID: string; adType: string; action: string };
    events.push(`${m.adType}.${m.action}:${m.adUUID}`);
  });
  return sdk;
}

const call = (method: string, args?: unknown) => channelBus.invokeHost(GromoreAdsChannel.name, method, args);
/**
 * Finds the root by the attribute that fullScreen sets, whether it is a loading screen or an ad;
 * feed cards do not match.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-host-ad]');
/**
 * Looks the button up by aria-label because the visible text of the skip button changes with the
 * countdown. It throws when the button is missing, which the interstitial test uses to show that
 * there is no close button yet.
 */
const tap = (label: string) => {
  const b = document.querySelector<HTMLButtonElement>(`[data-host-ad] button[aria-label="${label}"]`);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
};

beforeEach(() => {
  // Must come before install(), so that the timers the ads start are the fake ones the tests
  // advance.
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests end with an overlay or a card still in the page, and the next overlay() would find
  // it. Only the body is emptied, as the style element from ensureAdStyles lives in the head and
  // is not added twice.
  document.body.innerHTML = '';
});

describe('answers', () => {
  // Rows hold the method, the settings that differ from the defaults, and the expected answer. A
  // row with an empty object pins down the default.
  it.each([
    ['initAdForSplash', { splashAnswer: 'startover' }, 'startover'],
    ['initAdForSplash', {}, 'showYinSi'],
    ['getVariableChannel', { channel: '003' }, '003'],
    ['getRealChannel', { realChannel: 'xiaomi' }, 'xiaomi'],
    ['getBusinessId', { businessId: 'B77' }, 'B77'],
    ['isBlack', { blacklisted: true }, true],
    ['isBlack', {}, false],
    ['isAscribeUser', { attributed: true }, true],
    ['isOnlySplashAd', { adMode: 'splashOnly' }, true],
    ['isOnlySplashAd', { adMode: 'all' }, false],
    ['initAd', {}, true],
    ['initAdForApplication', {}, null],
    ['createChannelAndRegisterPlatformView', {}, true],
  ] as [string, Partial<HostSettings>, PlainData][])('%s with %j answers %j', async (method, over, answer) => {
    install(over as Partial<HostSettings>);
    // Apart from initAd, the methods share one argument object that carries both a valid feed
    // channel name and the consent flag.
    const args = method === 'initAd' ? { accessPem: 'x' } : { channelName: 'feedChannelabc', isAgreement: true };
    await expect(call(method, args)).resolves.toEqual(answer);
  });

  it('answers the consent call and refuses unknown methods and bad arguments', async () => {
    install();
    await expect(call('acceptedAgreementForSplash', { isAgreement: true })).resolves.toBe('success');
    await expect(call('nonsense')).rejects.toMatchObject({ code: 'unimplemented' });
    // The bad arguments are a missing id, an id that is a number, null, a channel name without the
    // feedChannel prefix, the bare prefix with no id after it, and text in place of an object.
    for (const [m, a] of [
      ['showSplashAd', {}],
      ['showInterstitialAd', { adUUID: 3 }],
      ['showRewardVideoAd', null],
      ['createChannelAndRegisterPlatformView', { channelName: 'other' }],
      ['createChannelAndRegisterPlatformView', { channelName: 'feedChannel' }],
      ['initAd', 'text'],
    ] as const) {
      // The second argument of expect names the method in the failure message; without it a
      // failing pass of the loop would not say which case broke.
      await expect(call(m, a), m).rejects.toBeInstanceOf(PlatformException);
    }
    expect(overlay()).toBeNull();
  });

  it('says "back from the background" once after the page was hidden', async () => {
    install();
    await expect(call('isBackground')).resolves.toBe(false);
    // Changing the mocked state fires nothing by itself, so the event is dispatched by hand after
    // both changes.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Asking uses up the answer: the first call after the return says true and the next one false
    // again.
    await expect(call('isBackground')).resolves.toBe(true);
    await expect(call('isBackground')).resolves.toBe(false);
  });
});

describe('splash ad', () => {
  const args = { adUUID: 's1', backgroundResource: 'packages/a/img_bg_splash.png', progressText: '正在加载中...' };

  it('shows, then ends with "onFinished" after its time', async () => {
    install();
    await expect(call('showSplashAd', args)).resolves.toBe(true);
    // Long enough to get past the loading screen, so the ad itself is up and onShow has been sent.
    await vi.advanceTimersByTimeAsync(700);
    expect(sdk.currentKind()).toBe('splash');
    expect(events).toEqual(['coldSplashType.onShow:s1']);
    expect(overlay()?.textContent).toContain('跳过 3');
    // Brackets the end: 700 + 2800 = 3500 ms after the request the ad must still run, and 200 ms
    // later, at 3700, it must be over.
    await vi.advanceTimersByTimeAsync(MILLIS - 200);
    expect(events).toEqual(['coldSplashType.onShow:s1']);
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['coldSplashType.onShow:s1', 'coldSplashType.onFinished:s1']);
    expect(sdk.currentKind()).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('ends at once when skipped, and a later splash is a hot one', async () => {
    install();
    await call('showSplashAd', args);
    await vi.advanceTimersByTimeAsync(700);
    // The event is expected right after the tap, without advancing the timers.
    tap('跳过');
    expect(events).toEqual(['coldSplashType.onShow:s1', 'coldSplashType.onFinished:s1']);
    await call('showSplashAd', { ...args, adUUID: 's2' });
    await vi.advanceTimersByTimeAsync(700);
    // finishCurrent tells whether there was an ad to finish, hence true here and false once the
    // screen is empty.
    expect(sdk.finishCurrent()).toBe(true);
    expect(events.slice(2)).toEqual(['hotSplashType.onShow:s2', 'hotSplashType.onFinished:s2']);
    expect(sdk.finishCurrent()).toBe(false);
  });

  it('still ends with "onFinished" when it fails', async () => {
    install({ adFailure: 'splash' });
    // The call is rejected and the event still arrives, so an app that waits for onFinished before
    // going on is not left hanging. No onShow comes before it.
    await expect(call('showSplashAd', args)).rejects.toMatchObject({ code: '40021' });
    await vi.advanceTimersByTimeAsync(700);
    expect(events).toEqual(['coldSplashType.onFinished:s1']);
    expect(overlay()).toBeNull();
  });

  it('shows the loading screen with the given texts and colours first', async () => {
    install();
    await call('showSplashAd', { ...args, progressColor: '#0EC9E7' });
    await vi.advanceTimersByTimeAsync(1);
    // An exact match instead of toContain: the ad tag or skip button of the real splash would make
    // it fail.
    expect(overlay()?.textContent).toBe('正在加载中...');
    // The hex colour reads back as rgb: 0E is 14, C9 is 201 and E7 is 231.
    expect(overlay()?.querySelector<HTMLElement>('.kad-loading-bar i')?.style.background).toBe('rgb(14, 201, 231)');
    expect(events).toEqual([]);
  });
});

describe('interstitial ad', () => {
  it('loads, shows, and closes only with its close button, which comes after its time', async () => {
    install();
    await expect(call('showInterstitialAd', { adUUID: 'i1' })).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['interstitialType.onLoaded:i1', 'interstitialType.onShow:i1']);
    expect(sdk.currentKind()).toBe('interstitial');
    // interstitialView creates the close button only in showClose, so there is nothing to tap
    // while the countdown runs.
    expect(() => tap('关闭广告')).toThrow();
    await vi.advanceTimersByTimeAsync(MILLIS);
    tap('关闭广告');
    expect(events.at(-1)).toBe('interstitialType.onClose:i1');
    expect(overlay()).toBeNull();
  });

  it('waits for the splash on screen, then shows', async () => {
    install();
    await call('showSplashAd', { adUUID: 's' });
    // Requested while the splash is still in its loading phase. The call goes through, but
    // onLoaded and onShow hold back until the splash has finished, as the order of events below
    // shows.
    await call('showInterstitialAd', { adUUID: 'i' });
    await vi.advanceTimersByTimeAsync(700);
    expect(sdk.currentKind()).toBe('splash');
    sdk.finishCurrent();
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.currentKind()).toBe('interstitial');
    sdk.finishCurrent();
    expect(events).toEqual([
      'coldSplashType.onShow:s',
      'coldSplashType.onFinished:s',
      'interstitialType.onLoaded:i',
      'interstitialType.onShow:i',
      'interstitialType.onClose:i',
    ]);
  });

  it('fails with a host error and sends nothing when failing', async () => {
    install({ adFailure: 'interstitial' });
    await expect(call('showInterstitialAd', { adUUID: 'i' })).rejects.toMatchObject({ code: '40021' });
    // Waits twice the length of an ad, so that an event sent late would be caught as well.
    await vi.advanceTimersByTimeAsync(MILLIS * 2);
    expect(events).toEqual([]);
    expect(overlay()).toBeNull();
  });
});

describe('rewarded video', () => {
  it('rewards only when its countdown completes, then closes', async () => {
    install();
    await expect(call('showRewardVideoAd', { adUUID: 'r1', forceShowBlackAd: false })).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['rewardType.onShow:r1']);
    expect(overlay()?.textContent).toContain('3秒后可领取奖励');
    // Puts the clock at 2801 ms, just short of the reward; the next 300 ms lead to 3101, past the
    // 3000 needed.
    await vi.advanceTimersByTimeAsync(MILLIS - 200);
    expect(events).toEqual(['rewardType.onShow:r1']);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(['rewardType.onShow:r1', 'rewardType.onReward:r1']);
    expect(overlay()?.textContent).toContain('已获得奖励');
    // With the reward given, closing no longer asks: one tap sends onClose and removes the
    // overlay.
    tap('关闭广告');
    expect(events.at(-1)).toBe('rewardType.onClose:r1');
    expect(overlay()).toBeNull();
  });

  it('closing early asks first; staying goes on without losing time, leaving rewards nothing', async () => {
    install();
    await call('showRewardVideoAd', { adUUID: 'r' });
    await vi.advanceTimersByTimeAsync(1000);
    tap('关闭广告');
    // The countdown stands still while the question is open.
    await vi.advanceTimersByTimeAsync(MILLIS * 2);
    expect(events).toEqual(['rewardType.onShow:r']);
    tap('继续观看');
    // About 1000 ms were watched before the question and 1800 are added now, 2800 in all and so
    // still below 3000. Had the 6000 ms of waiting counted, the reward would already be among the
    // events.
    await vi.advanceTimersByTimeAsync(MILLIS - 1200);
    expect(events).toEqual(['rewardType.onShow:r']);
    // The question comes up again on a second attempt; this time leaving closes the ad with no
    // onReward before onClose.
    tap('关闭广告');
    tap('放弃奖励');
    expect(events).toEqual(['rewardType.onShow:r', 'rewardType.onClose:r']);
    expect(sdk.currentKind()).toBeNull();
  });

  it('finish() watches to the end: reward, then close', async () => {
    install();
    await call('showRewardVideoAd', { adUUID: 'r' });
    await vi.advanceTimersByTimeAsync(1);
    // The events are checked without advancing the timers, so the reward and the close have to be
    // sent within this call, in that order.
    sdk.finishCurrent();
    expect(events).toEqual(['rewardType.onShow:r', 'rewardType.onReward:r', 'rewardType.onClose:r']);
  });

  it('reports "onInValid" when it cannot be served', async () => {
    install({ reward: 'invalid' });
    // An unavailable reward ad answers false and sends an event, whereas the failing splash and
    // interstitial above reject the call.
    await expect(call('showRewardVideoAd', { adUUID: 'r' })).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['rewardType.onInValid:r']);
    expect(overlay()).toBeNull();
  });
});

describe('feed cards', () => {
  let calls: string[];
  // Plays the app's side of a feed view: registers the handler that records the view's calls,
  // announces the channel, then creates the view in a slot. The handler comes first so that no
  // early call is missed. Passing other params simulates a mismatch with the view type.
  const open = async (uuid: string, params: PlainData = { adUUID: uuid }) => {
    const viewType = `feedChannel${uuid}`;
    channelBus.setAppMethodHandler(viewType, (m, a) => {
      // Appends the height when the arguments carry one, giving "onRenderSuccess(98)"; other calls
      // are logged by name alone.
      calls.push(`${m}${a && typeof a === 'object' && 'height' in a ? `(${(a as { height: number }).height})` : ''}`);
      return null;
    });
    await call('createChannelAndRegisterPlatformView', { channelName: viewType });
    const slot = document.createElement('div');
    document.body.appendChild(slot);
    const drop = platformViews.create(viewType, slot, params, () => undefined);
    await vi.advanceTimersByTimeAsync(1);
    return { slot, drop };
  };

  beforeEach(() => {
    calls = [];
    // jsdom does no layout and would report a height of 0, so a fixed 98 stands in for the
    // measured card.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 98 } as DOMRect);
  });

  it('renders a house card, reports its height, and reports a dismissal', async () => {
    install();
    const { slot } = await open('f1');
    expect(slot.querySelector('[data-host-feed-card]')?.textContent).toContain('广告');
    expect(calls).toEqual(['onRenderSuccess(98)', 'onAdShow']);
    slot.querySelector<HTMLElement>('[data-host-feed-card]')!.click();
    slot.querySelector<HTMLButtonElement>('button[aria-label="不感兴趣"]')!.click();
    // The two taps give one onAdClick and one onCancel: the dislike button stops its click before
    // the card's own handler sees it.
    expect(calls).toEqual(['onRenderSuccess(98)', 'onAdShow', 'onAdClick', 'onCancel']);
    expect(slot.childElementCount).toBe(0);
  });

  it('keeps one card per view: created again, the same card moves along', async () => {
    install();
    const first = await open('f2');
    const card = first.slot.firstElementChild;
    first.drop();
    const again = document.createElement('div');
    platformViews.create('feedChannelf2', again, { adUUID: 'f2' }, () => undefined);
    // toBe compares identity, so an equal card built anew would fail; the very same element has to
    // turn up in the new slot.
    expect(again.firstElementChild).toBe(card);
  });

  it('draws nothing for parameters of another view', async () => {
    install();
    // The view type ends in f3 while the parameters name another id, and nothing may be drawn or
    // reported for such a pair.
    const wrong = await open('f3', { adUUID: 'other' });
    expect(wrong.slot.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([]);
  });

  it('reports a failure when failing', async () => {
    install({ adFailure: 'feed' });
    const failing = await open('f4');
    expect(failing.slot.childElementCount).toBe(0);
    // A failure is reported twice, by different routes: onRenderFail to the handler of this view
    // and onInValid on the shared event stream.
    expect(calls).toEqual(['onRenderFail']);
    expect(events).toEqual(['feedType.onInValid:f4']);
  });
});

describe('host control', () => {
  it('exposes the ad on screen and a way to finish it', async () => {
    installAdsHost({ ...defaultHostSettings, adMillis: MILLIS });
    const ads = controlParts().ads as { current(): string | null; finish(): boolean };
    expect(ads.current()).toBeNull();
    await call('showInterstitialAd', { adUUID: 'i' });
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.current()).toBe('interstitial');
    expect(ads.finish()).toBe(true);
    expect(ads.current()).toBeNull();
  });
});
