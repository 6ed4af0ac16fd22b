/*
 * Answers the app's ad channel in a browser page by drawing ads as DOM elements and sending back
 * what happens to them. Splash, interstitial and reward requests check their arguments, build
 * their own closures and join one queue, from which `pump` starts one ad at a time; an ad gives up
 * its place by calling `done` from its closing function. Feed cards bypass that queue: a view
 * factory is registered under the channel name, and the card talks to the app over that channel.
 * Timings, failures and plain answers come from one shared settings object. `installAdsHost` must
 * run before the app's first ad call.
 */
import {
  type AdEventActions,
  type AdEventData,
  type AdType,
  FeedViewChannel,
  GromoreAdsChannel,
  GromoreAdsEventChannel,
} from '../../../contracts/gromore_ads';
import type { FullScreenAdKind } from '../../../contracts/host_control';
import {
  type CallArgs,
  channelBus,
  type EventSink,
  type HostMethods,
  type MethodName,
  PlatformException,
} from '../../../platform/channel';
import { isPlainMap, type PlainData } from '../../../platform/plain_data';
import { platformViews } from '../../../platform/platform_view';
import { addPanelSection, registerControl } from '../control';
import { type HostSettings, hostControlBuilt, saveHostSettings } from '../settings';
import {
  ensureAdStyles,
  feedCardView,
  interstitialView,
  rewardView,
  splashAdView,
  splashLoadingView,
} from './ad_views';
import { houseAdFor } from './house_ads';

/**
 * Feed channel names are this prefix plus the request's UUID; `registerFeedView` cuts the prefix
 * off to get the UUID back.
 */
const FEED_PREFIX = FeedViewChannel.prefix;
type FullScreenKind = FullScreenAdKind;

type FeedMethods = typeof FeedViewChannel.methods;

/**
 * One entry of the queue. `start` runs once, when the ad's turn comes, and must keep `done` and
 * call it at the end: until then the ads behind it wait.
 */
interface FullScreenAd {
  kind: FullScreenKind;
  start(done: () => void): void;
  /** Ends the ad as a user would: skip, close, or watch to the end. */
  finish(): void;
}

/**
 * State of one feed view, kept outside its container so that it survives the view being disposed
 * and created again. `card` is null after a failure or a dislike, and `lastHeight` 0 means that no
 * height has been reported for the present place.
 */
interface FeedCard {
  card: HTMLElement | null;
  dismissed: boolean;
  lastHeight: number;
}

/**
 * `typeof` is what makes this work without the build constant: reading an undeclared name directly
 * would throw a ReferenceError.
 */
const appName = () => (typeof __APP_DISPLAY_NAME__ === 'string' ? __APP_DISPLAY_NAME__ : '');

function badArgs(method: string, what: string): PlatformException {
  return new PlatformException('bad_args', `${method}: ${what}`);
}

/**
 * Throws before anything is queued or drawn, so a request without a usable UUID leaves no trace in
 * the queue. The UUID is needed because the app matches events to requests by it.
 */
function uuidArg(method: string, args: PlainData): string {
  if (!isPlainMap(args) || typeof args.adUUID !== 'string' || args.adUUID === '') {
    throw badArgs(method, '"adUUID" must be a text');
  }
  return args.adUUID;
}

function textArg(args: { [k: string]: PlainData }, key: string, fallback: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : fallback;
}

/**
 * A stand-in for the ad SDK: answers every method of the ad channel, shows the app's house ads
 * as overlays drawn by the host, and reports each ad's events with the UUID of its request.
 */
export class AdSdkStandIn {
  /**
   * Null while nobody listens; events emitted then are dropped, not kept for a later listener.
   */
  private sink: EventSink<AdEventData> | null = null;
  /**
   * Ads waiting their turn, first in, first out. The one on screen is in `current` and no longer
   * here.
   */
  private queue: FullScreenAd[] = [];
  private current: FullScreenAd | null = null;
  private splashCount = 0;
  /**
   * Set when the page is hidden and cleared by the `isBackground` call that reports it.
   */
  private cameBack = false;
  /**
   * Keyed by channel name. Entries are not removed, so a disliked card stays gone when its view is
   * created again.
   */
  private feeds = new Map<string, FeedCard>();

  constructor(private readonly s: HostSettings) {}

  install(): void {
    channelBus.serve(GromoreAdsChannel, this.methods());
    channelBus.setHostEventHandler(GromoreAdsEventChannel, {
      onListen: (sink) => {
        this.sink = sink;
      },
      onCancel: () => {
        this.sink = null;
      },
    });
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        // Only the hiding is recorded; `isBackground` itself checks that the page is visible
        // again.
        if (document.visibilityState === 'hidden') this.cameBack = true;
      });
    }
  }

  /** The full-screen ad on screen, or null. */
  currentKind(): FullScreenKind | null {
    return this.current?.kind ?? null;
  }

  /** Ends the full-screen ad on screen as a user would; false when there is none. */
  finishCurrent(): boolean {
    if (!this.current) return false;
    // The ad calls its `done` in here, which starts the next queued ad at once, so `currentKind`
    // may already name another ad when this returns.
    this.current.finish();
    return true;
  }

  /** The SDK's methods, as the app's requests reach them. */
  methods(): HostMethods<typeof GromoreAdsChannel.methods> {
    const s = this.s;
    return {
      initAd: (args) => {
        // The configuration holds the access key and account values: read, never logged.
        if (!isPlainMap(args)) throw badArgs('initAd', 'the configuration must be a map');
        return true;
      },
      initAdForApplication: () => null,
      initAdForSplash: () => s.splashAnswer,
      getRealChannel: () => s.realChannel,
      getVariableChannel: () => s.channel,
      getBusinessId: () => s.businessId,
      isBlack: () => s.blacklisted,
      isAscribeUser: () => s.attributed,
      isOnlySplashAd: () => s.adMode === 'splashOnly',
      acceptedAgreementForSplash: (args) => {
        if (!isPlainMap(args) || args.isAgreement !== true) {
          throw badArgs('acceptedAgreementForSplash', '"isAgreement" must be true');
        }
        return 'success';
      },
      isBackground: () => {
        // Answers true once per return: after hiding and showing the page the first call gives
        // true and the next gives false, until the page is hidden again.
        const back = this.cameBack && (typeof document === 'undefined' || document.visibilityState === 'visible');
        if (back) this.cameBack = false;
        return back;
      },
      showSplashAd: (args) => this.showSplash(args),
      showInterstitialAd: (args) => this.showInterstitial(args),
      showRewardVideoAd: (args) => this.showReward(args),
      createChannelAndRegisterPlatformView: (args) => this.registerFeedView(args),
    };
  }

  /**
   * The type parameter ties the action to the ad type, so a mismatched pair fails to compile. The
   * cast is needed because the compiler cannot match the assembled object to one member of the
   * event union.
   */
  private emit<T extends AdType>(
    adType: T,
    action: AdEventActions[T],
    adUUID: string,
    argument: { [k: string]: PlainData } = {},
  ): void {
    this.sink?.success({ adUUID, adType, action, argument } as AdEventData);
  }

  private enqueue(ad: FullScreenAd): void {
    this.queue.push(ad);
    // After the answer, as a native SDK would.
    setTimeout(() => this.pump(), 0);
  }

  private pump(): void {
    // Both a new request and the end of an ad call `pump`; this guard keeps a second ad from
    // starting over the first.
    if (this.current) return;
    const next = this.queue.shift();
    if (!next) return;
    // Set before `start`, so `currentKind` and `finishCurrent` already know the ad when its first
    // event goes out.
    this.current = next;
    next.start(() => {
      // The identity check keeps a repeated `done` from an earlier ad from clearing the place of
      // the one now showing.
      if (this.current === next) this.current = null;
      this.pump();
    });
  }

  /**
   * Text such as "5000" is converted; negative, infinite or unreadable values give 3000. Zero is
   * accepted and makes the countdown end at its first tick.
   */
  private get adMillis(): number {
    const v = Number(this.s.adMillis);
    return Number.isFinite(v) && v >= 0 ? v : 3000;
  }

  // ---- splash ----

  private showSplash(args: PlainData): boolean {
    const uuid = uuidArg('showSplashAd', args);
    const a = args as { [k: string]: PlainData };
    // Only the first request to this object is a cold start; failing requests count too, so the
    // one after a failed first splash is already hot.
    const adType = this.splashCount++ === 0 ? 'coldSplashType' : 'hotSplashType';
    const fails = this.s.adFailure === 'splash';
    const millis = this.adMillis;
    // A quarter of the ad time, held between 100 and 600 ms: 1000 gives 250, 3000 gives 750 and so
    // 600, 0 gives 100. It comes on top of the ad's own time.
    const loadingMs = Math.min(600, Math.max(100, millis / 4));
    let view: HTMLElement | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let ended = false;
    let done: () => void = () => undefined;

    // Reached from the countdown, the ad view's callback, `finishCurrent` or a failure. `ended`
    // lets only the first of them through, so the app gets a single "onFinished".
    const end = () => {
      if (ended) return;
      ended = true;
      for (const t of timers) clearTimeout(t);
      view?.remove();
      // Every splash request ends with "onFinished", whether an ad was shown or not.
      this.emit(adType, 'onFinished', uuid);
      // Comes last because it may start the next ad at once; by then this ad's view is gone and
      // its final event sent.
      done();
    };

    this.enqueue({
      kind: 'splash',
      finish: end,
      start: (d) => {
        done = d;
        ensureAdStyles();
        const bg = textArg(a, 'backgroundResource', '');
        // `progressMarginBottom` arrives as text; when it does not parse, the NaN falls through
        // `||` to 80.
        view = splashLoadingView({
          background: bg ? `${import.meta.env?.BASE_URL ?? '/'}${bg}` : '',
          text: textArg(a, 'progressText', '正在加载中...'),
          textColor: textArg(a, 'progressTextColor', '#333333'),
          barColor: textArg(a, 'progressColor', '#0EC9E7'),
          trackColor: textArg(a, 'progressBackgroundColor', '#EEEEEE'),
          marginBottom: Number(textArg(a, 'progressMarginBottom', '80')) || 80,
        });
        document.body.appendChild(view);
        timers.push(
          setTimeout(() => {
            if (ended) return;
            // A failing splash still shows its loading view for `loadingMs`, then ends without an
            // "onShow".
            if (fails) {
              end();
              return;
            }
            const ad = splashAdView(houseAdFor(uuid), appName(), end);
            view?.replaceWith(ad.root);
            // `end` removes whatever `view` points to, so it must follow the swap from loading
            // view to ad.
            view = ad.root;
            this.emit(adType, 'onShow', uuid);
            const started = Date.now();
            const tick = () => {
              // Measured against the clock instead of counting ticks, so late timers do not
              // lengthen the ad. With 3000 ms, a tick after 250 ms leaves 2750 and shows 3.
              const left = millis - (Date.now() - started);
              if (left <= 0) {
                end();
                return;
              }
              ad.setSeconds(Math.ceil(left / 1000));
              // The wait never exceeds what is left: with 100 ms to go the next tick comes after
              // 100, not 250.
              timers.push(setTimeout(tick, Math.min(250, left)));
            };
            tick();
          }, loadingMs),
        );
      },
    });
    // Thrown after the ad was queued on purpose of the flow above: the caller gets the error, and
    // "onFinished" still follows once the loading view has had its turn.
    if (fails) throw new PlatformException('40021', '开屏广告加载失败：暂无广告填充', { slot: 'splash' });
    return true;
  }

  // ---- interstitial ----

  private showInterstitial(args: PlainData): boolean {
    const uuid = uuidArg('showInterstitialAd', args);
    // Refused before queuing, so unlike a failed splash it sends no event; the error is the whole
    // answer.
    if (this.s.adFailure === 'interstitial') {
      throw new PlatformException('40021', '插屏广告加载失败：暂无广告填充', { slot: 'interstitial' });
    }
    const millis = this.adMillis;
    let ended = false;
    let view: HTMLElement | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let done: () => void = () => undefined;
    // Shared by the ad's close button and `finishCurrent`; `ended` keeps "onClose" from being sent
    // twice.
    const close = () => {
      if (ended) return;
      ended = true;
      for (const t of timers) clearTimeout(t);
      view?.remove();
      this.emit('interstitialType', 'onClose', uuid);
      done();
    };
    this.enqueue({
      kind: 'interstitial',
      finish: close,
      start: (d) => {
        done = d;
        ensureAdStyles();
        // Sent when the ad's turn comes, not when it is requested, so behind another ad it waits
        // along with "onShow".
        this.emit('interstitialType', 'onLoaded', uuid);
        const ad = interstitialView(houseAdFor(uuid, 2), close);
        view = ad.root;
        document.body.appendChild(view);
        this.emit('interstitialType', 'onShow', uuid);
        const started = Date.now();
        const tick = () => {
          const left = millis - (Date.now() - started);
          // Running out of time does not close the ad; it only offers the close button, and the
          // queue waits until `close` runs.
          if (left <= 0) {
            ad.showClose();
            return;
          }
          ad.setSeconds(Math.ceil(left / 1000));
          timers.push(setTimeout(tick, Math.min(250, left)));
        };
        tick();
      },
    });
    return true;
  }

  // ---- rewarded video ----

  private showReward(args: PlainData): boolean {
    const uuid = uuidArg('showRewardVideoAd', args);
    // Nothing is queued here: the call answers false, and the timer lets that answer go out before
    // the event.
    if (this.s.reward === 'invalid') {
      setTimeout(() => this.emit('rewardType', 'onInValid', uuid), 0);
      return false;
    }
    const millis = this.adMillis;
    let ended = false;
    let rewarded = false;
    let paused = false;
    // `watched` sums the milliseconds actually viewed and `last` is the clock at the previous
    // reading, so each tick adds only the time since then.
    let watched = 0;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let view: ReturnType<typeof rewardView> | null = null;
    let done: () => void = () => undefined;

    // Grants the reward but leaves the ad open; `done` is called only by `close`. The guard
    // refuses a second reward and one after closing.
    const reward = () => {
      if (rewarded || ended) return;
      rewarded = true;
      if (timer) clearTimeout(timer);
      this.emit('rewardType', 'onReward', uuid);
      view?.showRewarded();
    };
    const close = () => {
      if (ended) return;
      ended = true;
      if (timer) clearTimeout(timer);
      view?.root.remove();
      this.emit('rewardType', 'onClose', uuid);
      done();
    };
    // The countdown counts watched time only: it stands still while the leave question is open.
    const tick = () => {
      if (ended || rewarded || paused) return;
      const now = Date.now();
      watched += now - last;
      last = now;
      const left = millis - watched;
      if (left <= 0) {
        reward();
        return;
      }
      // With 3000 ms and 750 watched, 2250 are left: the view gets 3 seconds and a share of 0.25.
      view?.setRemaining(Math.ceil(left / 1000), millis > 0 ? watched / millis : 1);
      timer = setTimeout(tick, Math.min(100, left));
    };
    // After the reward a tap closes at once. Before it, the countdown stops and the view asks;
    // leaving then runs `close` without an "onReward".
    const onCloseTap = () => {
      if (rewarded) {
        close();
        return;
      }
      paused = true;
      if (timer) clearTimeout(timer);
      view?.confirmLeave(() => {
        paused = false;
        // Restarting the clock here leaves out the time the question was open; otherwise the next
        // tick would count it as watched.
        last = Date.now();
        tick();
      }, close);
    };
    this.enqueue({
      kind: 'reward',
      finish: () => {
        // The reward must come first, since `reward` does nothing once `close` has set `ended`.
        reward();
        close();
      },
      start: (d) => {
        done = d;
        ensureAdStyles();
        view = rewardView(houseAdFor(uuid, 4), appName(), onCloseTap);
        document.body.appendChild(view.root);
        this.emit('rewardType', 'onShow', uuid);
        // Taken when the ad appears, so time spent waiting in the queue is not counted as watched.
        last = Date.now();
        tick();
      },
    });
    return true;
  }

  // ---- feed ---

  private registerFeedView(args: PlainData): boolean {
    const name = isPlainMap(args) ? args.channelName : undefined;
    // The length check refuses a bare prefix, which would leave an empty UUID.
    if (typeof name !== 'string' || !name.startsWith(FEED_PREFIX) || name.length <= FEED_PREFIX.length) {
      throw badArgs('createChannelAndRegisterPlatformView', '"channelName" must be "feedChannel" + UUID');
    }
    const uuid = name.slice(FEED_PREFIX.length);
    platformViews.registerViewFactory(name, (container, params) => {
      // The view's own parameters must name the same request as its channel; otherwise the
      // container is emptied and no card is attached.
      if (!isPlainMap(params) || params.adUUID !== uuid) {
        container.textContent = '';
        return undefined;
      }
      return this.attachFeed(name, uuid, container);
    });
    return true;
  }

  /**
   * The first call for a channel name creates the entry and its card, or its failure; later calls
   * reuse that entry and only move the card.
   */
  private attachFeed(viewType: string, uuid: string, container: HTMLElement): { dispose(): void } {
    const call = <K extends MethodName<FeedMethods>>(method: K, ...args: CallArgs<FeedMethods[K]>) =>
      void channelBus.callApp(viewType, FeedViewChannel, method, ...args);
    let entry = this.feeds.get(viewType);
    if (!entry) {
      entry = { card: null, dismissed: false, lastHeight: 0 };
      this.feeds.set(viewType, entry);
      if (this.s.adFailure === 'feed') {
        // Marked at once, so this and later attachments stay empty. The two reports, one on the
        // view's channel and one on the event channel, wait until the factory has returned.
        entry.dismissed = true;
        setTimeout(() => {
          call('onRenderFail', { code: 40021, message: '信息流广告加载失败：暂无广告填充' });
          this.emit('feedType', 'onInValid', uuid);
        }, 0);
      } else {
        ensureAdStyles();
        const e = entry;
        // The third argument is a yes or no taken from the same UUID hash: index 4 is `stats`, so
        // it is true when the hash modulo 6 is 1, and the card itself then shows index 2.
        e.card = feedCardView(houseAdFor(uuid, 1), appName(), houseAdFor(uuid, 3).kind === 'stats', {
          click: () => call('onAdClick'),
          dislike: () => {
            // State is cleared before the app is told, so a view it creates in reply finds the
            // card already dismissed.
            e.dismissed = true;
            e.card?.remove();
            e.card = null;
            call('onCancel');
          },
        });
      }
    }
    const e = entry;
    if (!e.card || e.dismissed) return { dispose: () => undefined };
    // The same card moves to the new place: a view created again is not a new ad.
    container.appendChild(e.card);
    const card = e.card;
    let shown = false;
    const report = () => {
      if (e.dismissed || !card.isConnected) return;
      // Rounded to a tenth of a pixel: 123.456 becomes 123.5. A height of 0 means there is no
      // layout to report yet, and changes under 0.5 are dropped so that tiny shifts do not send
      // the app a stream of messages.
      const height = Math.round(card.getBoundingClientRect().height * 10) / 10;
      if (height <= 0 || Math.abs(height - e.lastHeight) < 0.5) return;
      e.lastHeight = height;
      call('onRenderSuccess', { height });
      // `shown` belongs to this attachment, so "onAdShow" follows the first reported height once
      // for each place the card is put.
      if (!shown) {
        shown = true;
        call('onAdShow');
      }
    };
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(() => report());
      observer.observe(card);
    }
    // Measures after the factory has returned, since `report` ignores a card that is not yet in
    // the page. Without ResizeObserver this is the only report.
    const first = setTimeout(report, 0);
    return {
      dispose: () => {
        clearTimeout(first);
        observer?.disconnect();
        // If the card has already moved to a newer container, it is not this one's to remove.
        if (card.parentElement === container) card.remove();
        // A new place for the same view reports its height again.
        e.lastHeight = 0;
      },
    };
  }
}

/**
 * A value missing from `options` leaves nothing preselected, so the browser shows the first entry;
 * the stored setting stays as it is until a choice is made.
 */
function select(body: HTMLElement, label: string, value: string, options: readonly string[], on: (v: string) => void) {
  const row = document.createElement('label');
  row.className = 'hp-row';
  row.textContent = label;
  const sel = document.createElement('select');
  for (const o of options) sel.add(new Option(o, o, false, o === value));
  sel.onchange = () => on(sel.value);
  row.appendChild(sel);
  body.appendChild(row);
}

/** Installs the stand-in, its part of `window.hostControl` and its section of the host panel. */
export function installAdsHost(s: HostSettings): AdSdkStandIn {
  const sdk = new AdSdkStandIn(s);
  sdk.install();
  // The app's ad calls are served either way; only the controls and the panel section depend on
  // this flag.
  if (hostControlBuilt) installAdsControl(sdk, s);
  return sdk;
}

function installAdsControl(sdk: AdSdkStandIn, s: HostSettings): void {
  registerControl('ads', {
    current: () => sdk.currentKind(),
    finish: () => sdk.finishCurrent(),
  });
  addPanelSection('Ads (apply after reload)', (body) => {
    select(body, 'splash answer', s.splashAnswer, ['showYinSi', 'startover'], (v) =>
      saveHostSettings({ splashAnswer: v }),
    );
    // Options are text while the setting is a number, hence the conversion both ways.
    select(body, 'ad millis', String(s.adMillis), ['1000', '3000', '5000'], (v) =>
      saveHostSettings({ adMillis: Number(v) }),
    );
    select(body, 'channel', s.channel, ['001', '002', '003'], (v) => saveHostSettings({ channel: v }));
    const idRow = document.createElement('label');
    idRow.className = 'hp-row';
    idRow.textContent = 'business id';
    const id = document.createElement('input');
    id.value = s.businessId;
    id.size = 10;
    // Runs when the edit is committed, not at each key; the saved value is trimmed first and then
    // cut to 40 characters.
    id.onchange = () => saveHostSettings({ businessId: id.value.trim().slice(0, 40) });
    idRow.appendChild(id);
    body.appendChild(idRow);
    // The cast switches off checking, so this list has to be kept in step with the setting's type
    // and the values compared in `AdSdkStandIn`.
    select(body, 'failure', s.adFailure, ['none', 'splash', 'interstitial', 'feed'], (v) =>
      saveHostSettings({ adFailure: v as HostSettings['adFailure'] }),
    );
    const end = document.createElement('button');
    end.className = 'hp';
    end.textContent = 'finish ad on screen';
    end.onclick = () => sdk.finishCurrent();
    body.appendChild(end);
  });
}
