import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChannel, GlobalConfig, ProductFlavorType } from '../../config/global_config';
import { PrefKeys } from '../../config/pref_keys';
import { GromoreAdsChannel as ADS } from '../../contracts/gromore_ads';
import { VxPluginChannel } from '../../contracts/vx_plugin';
import { FakeHost } from '../../host/fake/fake_host';
import { UserRole } from '../../model/navi_model';
import { RootBundle } from '../../platform/assets';
import { AppChannel, StepSensorChannel } from '../../platform/contracts';
import { logLines } from '../../platform/log';
import { Nav } from '../../platform/navigator';
import { isPlainMap } from '../../platform/plain_data';
import { MemoryBackend, SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { FakeAds } from '../../testing/fake_ads';
import { openTestDb } from '../../testing/test_db';
import { AdUtil } from '../../utils/ad_utils';
import type { AgreementSheetProps } from './agreement_sheet/agreement_sheet_view';
import { SplashLogic } from './splash_logic';

const PEM = '-----BEGIN PRIVATE KEY-----\nMIIBVgIBADANBg\n-----END PRIVATE KEY-----';

let host: FakeHost;
let ads: FakeAds;
let prefs: MemoryBackend;

const flush = () => vi.advanceTimersByTimeAsync(0);
const names = () => Nav.entries.map((e) => e.name);
const sheetProps = () => (Nav.top!.render() as ReactElement<AgreementSheetProps>).props;
/** The host calls in the order the app made them (package information and the sensor included). */
const order = () =>
  host.calls
    .filter(
      (c) => c.channel !== ADS.name || !['isOnlySplashAd', 'createChannelAndRegisterPlatformView'].includes(c.method),
    )
    .map((c) => c.method);

async function start(): Promise<SplashLogic> {
  Nav.configure([
    { name: '/splash', page: () => null, binding: () => Get.put(new SplashLogic()) },
    { name: '/main', page: () => null },
  ]);
  void Nav.toNamed('/splash');
  const logic = Get.find(SplashLogic);
  await flush();
  return logic;
}

// The consent sheet loads on first use; here it is loaded once, before the page clock is faked.
beforeAll(async () => {
  await import('./agreement_sheet/agreement_sheet_view');
});

beforeEach(async () => {
  vi.useFakeTimers();
  prefs = new MemoryBackend();
  SpUtil.useBackend(() => prefs);
  await SpUtil.open();
  await openTestDb();
  host = FakeHost.install();
  host.answer(VxPluginChannel, 'getAccessPem', PEM);
  host.answer(StepSensorChannel, 'initSensor', null);
  host.answer(AppChannel, 'exit', null);
  ads = new FakeAds(host);
  ads.variableChannel = 'oppo';
  RootBundle.useLoader(async () => '{"channel":"c_qmrn"}');
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
});

afterEach(() => {
  RootBundle.reset();
  vi.useRealTimers();
});

describe('SplashLogic', () => {
  it('first start: store, SDK start, role and channel, then the one-tap sheet; nothing stored yet', async () => {
    ads.businessId = 'B7';
    await start();
    expect(order()).toEqual([
      'getAccessPem',
      'getRealChannel',
      'getAll',
      'initAd',
      'initAdForApplication',
      'initAdForSplash',
      'isBlack',
      'isAscribeUser',
      'getVariableChannel',
      'getBusinessId',
    ]);
    const config = host.callsOf(ADS, 'initAd')[0].args;
    expect(config).toMatchObject({
      appName: 'Kivra',
      channel: 'c_qmrn',
      realChannel: 'huawei',
      version: '1.0.0',
      accessPem: PEM,
      isAgreement: false,
    });
    expect(currentChannel).toBe('oppo');
    expect(names()).toEqual(['/splash', '/agreementSheet']);
    expect(Nav.top!.barrierDismissible).toBe(false);
    expect(await Nav.top!.guard?.()).toBe(false);
    expect(sheetProps()).toMatchObject({ businessId: 'B7', isShowFeedAd: false, showCheckBox: false });
    expect(prefs.data.size).toBe(0);
  });

  it('agreeing tells the SDK first, then stores consent, then goes on to the splash ad', async () => {
    await start();
    let storedWhenSdkTold: boolean | undefined;
    host.answer(ADS, 'acceptedAgreementForSplash', () => {
      storedWhenSdkTold = SpUtil.getBool(PrefKeys.privacyAccept, false);
      return 'ok';
    });
    const { onAgree } = sheetProps();
    Nav.remove(Nav.top!);
    await onAgree();
    await flush();
    expect(storedWhenSdkTold).toBe(false);
    expect(SpUtil.getBool(PrefKeys.privacyAccept, false)).toBe(true);
    expect(order().slice(-5)).toEqual([
      'acceptedAgreementForSplash',
      'isBlack',
      'isAscribeUser',
      'initSensor',
      'showSplashAd',
    ]);
    const splash = host.callsOf(ADS, 'showSplashAd')[0].args;
    expect(isPlainMap(splash) && splash.backgroundResource).toBe(
      'packages/channel_qmrn/assets/drawable/img_bg_splash.png',
    );
  });

  it('the main screen replaces the whole stack only when the splash ad reports it finished', async () => {
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    const logic = await start();
    expect(names()).toEqual(['/splash']);
    const uuid = ads.last('showSplashAd');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    ads.emit('coldSplashType', 'onShow', uuid);
    ads.emit('hotSplashType', 'onFinished', 'another-request');
    await flush();
    expect(names()).toEqual(['/splash']);
    ads.finishSplash(uuid);
    await flush();
    expect(names()).toEqual(['/main']);
    expect(logic.isClosed).toBe(true);
    // a late event for the same request reaches nobody
    ads.finishSplash(uuid);
    await flush();
    expect(Nav.entries).toHaveLength(1);
  });

  it('consent given before: no sheet, the role is loaded twice and the splash ad follows', async () => {
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    await start();
    expect(names()).toEqual(['/splash']);
    expect(host.callsOf(ADS, 'initAd')[0].args).toMatchObject({ isAgreement: true });
    expect(host.callsOf(ADS, 'isBlack')).toHaveLength(2);
    expect(host.callsOf(ADS, 'showSplashAd')).toHaveLength(1);
  });

  it.each([
    ['003', true, false, true],
    ['003', false, false, false],
    ['003', false, true, false],
    ['004', true, false, false],
    ['', true, false, false],
  ])('channel "%s", blacklisted %s, attributed %s: check-box variant %s', async (channel, black, ascribe, checkBox) => {
    ads.variableChannel = channel;
    ads.black = black;
    ads.ascribe = ascribe;
    await start();
    expect(sheetProps().showCheckBox).toBe(checkBox);
    expect(AdUtil.instance.userRole).toBe(black ? UserRole.blacklisted : ascribe ? UserRole.paid : UserRole.natural);
  });

  it('"startover" on a first start: no sheet, consent stays missing, straight to the splash ad', async () => {
    ads.splashAnswer = 'startover';
    await start();
    expect(names()).toEqual(['/splash']);
    expect(currentChannel).toBe('oppo');
    expect(order().slice(-5)).toEqual(['getVariableChannel', 'isBlack', 'isAscribeUser', 'initSensor', 'showSplashAd']);
    expect(SpUtil.getBool(PrefKeys.privacyAccept, false)).toBe(false);
  });

  it('an answer other than the two leaves the splash as it is', async () => {
    ads.splashAnswer = 'later';
    await start();
    expect(names()).toEqual(['/splash']);
    expect(host.callsOf(ADS, 'isBlack')).toHaveLength(0);
    expect(host.callsOf(ADS, 'showSplashAd')).toHaveLength(0);
  });

  it('refusing ends the app and writes nothing', async () => {
    await start();
    const { onDisagree } = sheetProps();
    Nav.remove(Nav.top!);
    onDisagree();
    await flush();
    expect(host.callsOf(AppChannel, 'exit')).toEqual([{ channel: AppChannel.name, method: 'exit', args: { code: 0 } }]);
    expect(prefs.data.size).toBe(0);
    expect(host.callsOf(ADS, 'acceptedAgreementForSplash')).toHaveLength(0);
    expect(host.callsOf(ADS, 'showSplashAd')).toHaveLength(0);
  });

  it('never writes the access key to the log', async () => {
    SpUtil.setBool(PrefKeys.privacyAccept, true);
    await start();
    expect(logLines().join('\n')).not.toContain('MIIBVgIBADANBg');
  });
});
