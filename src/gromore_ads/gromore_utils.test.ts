import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config/build_settings';
import { GromoreAdsChannel as ADS, GromoreAdsEventChannel } from '../contracts/gromore_ads';
import { FakeHost } from '../host/fake/fake_host';
import { type MethodName, PlatformException } from '../platform/channel';
import { clearLog, logLines } from '../platform/log';
import type { PlainData } from '../platform/plain_data';
import { GromoreAds } from './gromore_ads';
import { GroMoreUtils, type InitAdOptions, type TypeListener } from './gromore_utils';

// By its bare name: these tests also send events that break the contract.
const EVENTS = GromoreAdsEventChannel.name;

const PEM = '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n-----END PRIVATE KEY-----';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

function initOptions(over: Partial<InitAdOptions> = {}): InitAdOptions {
  return {
    accessPem: PEM,
    channel: '003',
    realChannel: 'huawei',
    version: '1.0.0',
    isAgreement: false,
    onShowPrivacy: vi.fn(),
    onStartOver: vi.fn(),
    ...over,
  };
}

/** Starts the bridge against a host that answers the start-up calls. */
async function started(answer: PlainData = 'startover'): Promise<GroMoreUtils> {
  host.answer(ADS, 'initAd', true).answer(ADS, 'initAdForApplication', null).answer(ADS, 'initAdForSplash', answer);
  const ads = GroMoreUtils.instance;
  await ads.initAd(initOptions());
  return ads;
}

type SubjectName = {
  [K in keyof TypeListener]: TypeListener[K] extends { add(v: string): void } ? K : never;
}[keyof TypeListener];
const allSubjects: SubjectName[] = [
  'splashShowSubject',
  'splashFinishedSubject',
  'rewardRewardSubject',
  'rewardShowSubject',
  'rewardInvalidSubject',
  'rewardCloseSubject',
  'interstitialLoadedSubject',
  'interstitialShowSubject',
  'interstitialCloseSubject',
  'fullLoadedSubject',
  'fullShowSubject',
  'fullCloseSubject',
  'feedLoadedSubject',
  'feedInvalidSubject',
  'hotSplashStartSubject',
];

/** Listens to all fifteen subjects and records (subject, value). */
function tapAll(ads: GroMoreUtils): [SubjectName, string][] {
  const seen: [SubjectName, string][] = [];
  for (const name of allSubjects) ads[name].listen((v) => seen.push([name, v]));
  return seen;
}

describe('GromoreAds answers and their fallbacks', () => {
  const cases: [MethodName<typeof ADS.methods>, () => Promise<unknown>, PlainData, unknown, unknown][] = [
    // method, call, good answer, result, result when the host fails / answers nonsense
    ['getRealChannel', () => GromoreAds.getRealChannel(), 'oppo', 'oppo', ''],
    ['getVariableChannel', () => GromoreAds.getVariableChannel(), '003', '003', ''],
    ['getBusinessId', () => GromoreAds.getBusinessId(), 'B1024', 'B1024', ''],
    ['isBlack', () => GromoreAds.isBlack(), true, true, false],
    ['isAscribeUser', () => GromoreAds.isAscribeUser(), true, true, false],
    ['isOnlySplashAd', () => GromoreAds.isOnlySplashAd(), false, false, true],
    ['isBackground', () => GromoreAds.isBackground(), true, true, false],
  ];

  it.each(cases)('%s passes a good answer through', async (method, call, good, result) => {
    host.answer(ADS, method, good);
    await expect(call()).resolves.toBe(result);
  });

  it.each(cases)(
    '%s falls back on an error, a wrong type, a missing answer and a missing host',
    async (method, call, _g, _r, fallback) => {
      for (const bad of [new PlatformException('ERR', 'boom'), 42, null, { x: 1 }] as const) {
        host.answer(ADS, method, bad);
        await expect(call()).resolves.toBe(fallback);
      }
      host.unplug(ADS);
      await expect(call()).resolves.toBe(fallback);
    },
  );

  it('sends the request maps the host expects', async () => {
    host
      .answer(ADS, 'showSplashAd', true)
      .answer(ADS, 'showInterstitialAd', true)
      .answer(ADS, 'showRewardVideoAd', true);
    host.answer(ADS, 'acceptedAgreementForSplash', 'ok').answer(ADS, 'createChannelAndRegisterPlatformView', null);
    await GromoreAds.showSplashAd('u1', 'packages/x/drawable/img_bg_splash.png');
    await GromoreAds.showInterstitialAd('u2');
    await GromoreAds.showRewardVideoAd('u3');
    await GromoreAds.acceptedAgreementForSplash();
    await GromoreAds.createChannelAndRegisterPlatformView('feedChannelu4');
    expect(host.callsOf(ADS).map((c) => [c.method, c.args])).toEqual([
      [
        'showSplashAd',
        {
          adUUID: 'u1',
          backgroundResource: 'packages/x/drawable/img_bg_splash.png',
          progressMarginBottom: '80',
          progressText: '正在加载中...',
          progressTextColor: '#333333',
          progressBackgroundColor: '#EEEEEE',
          progressColor: '#0EC9E7',
        },
      ],
      ['showInterstitialAd', { adUUID: 'u2' }],
      ['showRewardVideoAd', { adUUID: 'u3', forceShowBlackAd: false }],
      ['acceptedAgreementForSplash', { isAgreement: true }],
      ['createChannelAndRegisterPlatformView', { channelName: 'feedChannelu4' }],
    ]);
  });
});

describe('GroMoreUtils.initAd', () => {
  it('sends the configuration in its order, then listens, then starts the app part, then asks about the splash', async () => {
    const order: string[] = [];
    host.answer(ADS, 'initAd', () => {
      order.push(`initAd listening=${host.isListening(EVENTS)}`);
      return true;
    });
    host.answer(ADS, 'initAdForApplication', () => {
      order.push(`initAdForApplication listening=${host.isListening(EVENTS)}`);
      return null;
    });
    host.answer(ADS, 'initAdForSplash', () => {
      order.push('initAdForSplash');
      return 'startover';
    });
    await GroMoreUtils.instance.initAd(initOptions({ isAgreement: true }));
    expect(order).toEqual(['initAd listening=false', 'initAdForApplication listening=true', 'initAdForSplash']);

    const config = host.callsOf(ADS, 'initAd')[0].args as Record<string, PlainData>;
    const ad = BuildSettings.ad;
    expect(Object.entries(config)).toEqual([
      ['appName', 'Kivra'],
      ['channel', '003'],
      ['realChannel', 'huawei'],
      ['version', '1.0.0'],
      ['projectId', ad.projectId],
      ['client', ad.client],
      ['umKey', ad.umKey],
      ['accessPem', PEM],
      ['preloadTime', 1],
      ['isAgreement', true],
      ['userId', ''],
      ['pangleAppId', ad.appId],
      ['splashADMap', ad.splashId],
      ['splashReqMax', 60],
      ['splashPoolMax', 0],
      ['splashColdSplashAdMax', 1],
      ['splashReSplashTimeLimit', 5000],
      ['rewardADMap', ad.rewardId],
      ['rewardReqMax', 1],
      ['rewardPoolMax', 0],
      ['interactionADMap', ad.interstitialId],
      ['interactionReqMax', 1],
      ['interactionPoolMax', 0],
      ['feedADMap', ad.feedId],
      ['feedReqMax', 60],
      ['feedPoolMax', 0],
      ['feedRefreshTimeLimit', 30000],
      ['fullVideoADMap', ''],
      ['fullVideoReqMax', 1],
      ['fullVideoPoolMax', 0],
      ['iosIdentifier', ''],
    ]);
    expect(ad.client).toMatch(/^\d{6}$/);
    expect(ad.umKey).toMatch(/^[0-9a-f]{24}$/i);
    expect(ad.appId).toMatch(/^\d+$/);
  });

  it.each([
    ['showYinSi', 'onShowPrivacy'],
    ['startover', 'onStartOver'],
    ['showyinsi', null],
    ['', null],
    [null, null],
    [7, null],
  ] as const)('the splash answer %j runs %s', async (answer, expected) => {
    const o = initOptions();
    host.answer(ADS, 'initAd', true).answer(ADS, 'initAdForApplication', null).answer(ADS, 'initAdForSplash', answer);
    await GroMoreUtils.instance.initAd(o);
    expect(o.onShowPrivacy).toHaveBeenCalledTimes(expected === 'onShowPrivacy' ? 1 : 0);
    expect(o.onStartOver).toHaveBeenCalledTimes(expected === 'onStartOver' ? 1 : 0);
  });

  it('does not wait for the application start, and a failing one does not stop the splash question', async () => {
    host.answer(ADS, 'initAd', true).answer(ADS, 'initAdForSplash', 'startover');
    host.answer(ADS, 'initAdForApplication', () => new Promise<PlainData>(() => undefined));
    const o = initOptions();
    await GroMoreUtils.instance.initAd(o);
    expect(o.onStartOver).toHaveBeenCalledOnce();
    host.answer(ADS, 'initAdForApplication', new PlatformException('E'));
    await GroMoreUtils.instance.initAd(o);
    expect(o.onStartOver).toHaveBeenCalledTimes(2);
  });

  it('lets a failing start reach the caller, asking nothing more', async () => {
    host.answer(ADS, 'initAd', new PlatformException('INIT', 'no sdk'));
    const o = initOptions();
    await expect(GroMoreUtils.instance.initAd(o)).rejects.toThrow('no sdk');
    expect(host.callsOf(ADS).map((c) => c.method)).toEqual(['initAd']);
    expect(o.onShowPrivacy).not.toHaveBeenCalled();
  });

  it('writes neither the access key nor any account value to the log', async () => {
    clearLog();
    const ads = await started('showYinSi');
    host.emit(EVENTS, { adUUID: 'u', adType: 'coldSplashType', action: 'onShow', argument: {} });
    host.answer(ADS, 'showSplashAd', new PlatformException('E', 'bad', 'd'));
    await ads.showSplashAd('u', 'bg');
    const log = logLines().join('\n');
    expect(log).toContain('----gromore---- coldSplashType onShow');
    const ad = BuildSettings.ad;
    for (const secret of [
      PEM,
      'MIIEvQIBADANBgkqhkiG9w0BAQEFAASC',
      ad.umKey,
      ad.appId,
      ad.client,
      ad.projectId,
      ad.splashId,
      ad.rewardId,
      ad.interstitialId,
      ad.feedId,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('keeps one event subscription when started twice', async () => {
    const ads = await started();
    await ads.initAd(initOptions());
    const seen = tapAll(ads);
    host.emit(EVENTS, { adUUID: 'u', adType: 'rewardType', action: 'onReward', argument: {} });
    expect(seen).toEqual([['rewardRewardSubject', 'u']]);
  });
});

describe('event dispatch', () => {
  const table: [string, string, SubjectName][] = [
    ['hotSplashType', 'onShow', 'splashShowSubject'],
    ['coldSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onFinished', 'splashFinishedSubject'],
    ['coldSplashType', 'onFinished', 'splashFinishedSubject'],
    ['rewardType', 'onReward', 'rewardRewardSubject'],
    ['rewardType', 'onShow', 'rewardShowSubject'],
    ['rewardType', 'onInValid', 'rewardInvalidSubject'],
    ['rewardType', 'onClose', 'rewardCloseSubject'],
    ['interstitialType', 'onLoaded', 'interstitialLoadedSubject'],
    ['interstitialType', 'onShow', 'interstitialShowSubject'],
    ['interstitialType', 'onClose', 'interstitialCloseSubject'],
    ['fullType', 'onLoaded', 'fullLoadedSubject'],
    ['fullType', 'onShow', 'fullShowSubject'],
    ['fullType', 'onClose', 'fullCloseSubject'],
    ['feedType', 'onLoaded', 'feedLoadedSubject'],
    ['feedType', 'onInValid', 'feedInvalidSubject'],
    ['navitiveToKestrel', 'startHotSplashAd', 'hotSplashStartSubject'],
  ];

  it.each(table)('(%s, %s) publishes the UUID on %s alone', async (adType, action, subject) => {
    const ads = await started();
    const seen = tapAll(ads);
    host.emit(EVENTS, { adUUID: 'uuid-1', adType, action, argument: {} });
    expect(seen).toEqual([[subject, 'uuid-1']]);
    expect(logLines()).toContain(`----gromore---- ${adType} ${action}`);
  });

  it.each([
    ['rewardType', 'onFinished'],
    ['splashType', 'onShow'],
    ['interstitialType', 'onReward'],
    ['feedType', 'onShow'],
    ['navitiveToKestrel', 'onShow'],
    ['', ''],
    ['RewardType', 'onReward'],
  ])('the unknown pair (%j, %j) reaches no subject', async (adType, action) => {
    const ads = await started();
    const seen = tapAll(ads);
    host.emit(EVENTS, { adUUID: 'u', adType, action, argument: {} });
    expect(seen).toEqual([]);
  });

  // Names of every object's built-in keys, as an action or as an ad type: dropped and logged, nothing thrown.
  const builtInNames = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];
  it.each(
    builtInNames.flatMap((name) => [
      ['rewardType', name],
      ['coldSplashType', name],
      ['interstitialType', name],
      ['fullType', name],
      ['feedType', name],
      ['navitiveToKestrel', name],
      [name, 'onShow'],
    ]),
  )('(%j, %j) is dropped and logged', async (adType, action) => {
    const ads = await started();
    const seen = tapAll(ads);
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    try {
      host.emit(EVENTS, { adUUID: 'u', adType, action, argument: {} });
      await Promise.resolve();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(errors).toEqual([]);
    expect(seen).toEqual([]);
    expect(logLines()).toContain(`----gromore---- 未处理的事件 ${adType} ${action}`);
  });

  it('publishes a feed load report with details as JSON that carries the UUID', async () => {
    const ads = await started();
    const seen = tapAll(ads);
    host.emit(EVENTS, { adUUID: 'f-1', adType: 'feedType', action: 'onLoaded', argument: { height: 300 } });
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe('feedLoadedSubject');
    expect(seen[0][1]).toBe('{"height":300,"adUUID":"f-1"}');
    expect(JSON.parse(seen[0][1])).toEqual({ height: 300, adUUID: 'f-1' });
  });

  it('publishes the empty text for an event without "adUUID"', async () => {
    const ads = await started();
    const seen = tapAll(ads);
    host.emit(EVENTS, { adType: 'rewardType', action: 'onReward', argument: {} });
    host.emit(EVENTS, { adUUID: null, adType: 'interstitialType', action: 'onClose', argument: {} });
    expect(seen).toEqual([
      ['rewardRewardSubject', ''],
      ['interstitialCloseSubject', ''],
    ]);
  });

  it.each([
    ['no adType', { adUUID: 'u', action: 'onReward', argument: {} }],
    ['no action', { adUUID: 'u', adType: 'rewardType', argument: {} }],
    ['no argument', { adUUID: 'u', adType: 'rewardType', action: 'onReward' }],
    ['argument not a map', { adUUID: 'u', adType: 'rewardType', action: 'onReward', argument: 'x' }],
    ['adType not a text', { adUUID: 'u', adType: 3, action: 'onReward', argument: {} }],
    ['adUUID not a text', { adUUID: 5, adType: 'rewardType', action: 'onReward', argument: {} }],
    ['a list', ['rewardType', 'onReward']],
    ['a text', 'rewardType onReward'],
  ])('rejects an item with %s, logs it and changes nothing', async (_what, item) => {
    const ads = await started();
    const seen = tapAll(ads);
    clearLog();
    host.emit(EVENTS, item);
    expect(seen).toEqual([]);
    expect(logLines().some((l) => l.startsWith('广告事件被丢弃'))).toBe(true);
    // The stream still works afterwards.
    host.emit(EVENTS, { adUUID: 'u', adType: 'rewardType', action: 'onReward', argument: {} });
    expect(seen).toEqual([['rewardRewardSubject', 'u']]);
  });

  it('ignores empty items without a word', async () => {
    const ads = await started();
    const seen = tapAll(ads);
    clearLog();
    host.emit(EVENTS, null);
    host.emit(EVENTS, {});
    host.emit(EVENTS, '');
    expect(seen).toEqual([]);
    expect(logLines()).toEqual([]);
  });

  it('a value reaches only the listeners present when it is published', async () => {
    const ads = await started();
    host.emit(EVENTS, { adUUID: 'early', adType: 'rewardType', action: 'onReward', argument: {} });
    const late: string[] = [];
    ads.rewardRewardSubject.listen((v) => late.push(v));
    host.emit(EVENTS, { adUUID: 'later', adType: 'rewardType', action: 'onReward', argument: {} });
    expect(late).toEqual(['later']);
  });
});

describe('ad requests are logged', () => {
  it.each([
    ['showSplashAd', (a: GroMoreUtils) => a.showSplashAd('u', 'bg'), '展示开屏广告'],
    ['showInterstitialAd', (a: GroMoreUtils) => a.showInterstitialAd('u'), '展示插屏广告'],
    ['showRewardVideoAd', (a: GroMoreUtils) => a.showRewardVideoAd('u'), '展示激视频广告'],
  ] as const)('%s: success, failure, host error with code, message and details', async (method, request, name) => {
    const ads = GroMoreUtils.instance;
    const outcomes: [PlainData | Error, boolean, string][] = [
      [true, true, `${name}成功`],
      [false, false, `${name}失败`],
      [null, false, `${name}失败`],
      [
        new PlatformException('40021', 'no fill', { slot: 'x' }),
        false,
        `${name}失败 code:40021 msg:no fill details:{"slot":"x"}`,
      ],
      [new PlatformException('500', 'timeout'), false, `${name}失败 code:500 msg:timeout details:null`],
    ];
    for (const [answer, shown, line] of outcomes) {
      clearLog();
      host.answer(ADS, method, answer);
      await expect(request(ads)).resolves.toBe(shown);
      expect(logLines()).toContain(line);
    }
  });

  it('lets errors other than host errors reach the caller', async () => {
    host.unplug(ADS);
    await expect(GroMoreUtils.instance.showInterstitialAd('u')).rejects.toThrow(/No implementation/);
  });
});
