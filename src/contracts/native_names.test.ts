/*
 * Pins the channel and method names of the platform contracts as literal text. One table compares
 * the channel names and the feed prefix, the other the complete method list of each contract, so
 * adding or removing a method fails here just as renaming one does, until the expected list is
 * changed as well.
 */
import { describe, expect, it } from 'vitest';
import { FeedViewChannel, GromoreAdsChannel, GromoreAdsEventChannel } from './gromore_ads';
import { VxPluginChannel } from './vx_plugin';

// App and host both read these contracts, so a renamed channel or method still passes every other
// test; the native side, though, listens on exactly these texts.
describe('names the native side listens on', () => {
  it.each([
    ['the ad SDK channel', GromoreAdsChannel.name, 'kestrel_gromore_ads'],
    ['the ad event stream', GromoreAdsEventChannel.name, 'kestrel_gromore_ads_event'],
    ['the feed view channel prefix', FeedViewChannel.prefix, 'feedChannel'],
    ['the host plugin channel', VxPluginChannel.name, 'vx_kestrel_plugin'],
  ])('%s is %j', (_, name, fixed) => {
    expect(name).toBe(fixed);
  });

  it.each([
    [
      GromoreAdsChannel,
      [
        'acceptedAgreementForSplash',
        'createChannelAndRegisterPlatformView',
        'getBusinessId',
        'getRealChannel',
        'getVariableChannel',
        'initAd',
        'initAdForApplication',
        'initAdForSplash',
        'isAscribeUser',
        'isBackground',
        'isBlack',
        'isOnlySplashAd',
        'showInterstitialAd',
        'showRewardVideoAd',
        'showSplashAd',
      ],
    ],
    [
      FeedViewChannel,
      ['onAdClick', 'onAdShow', 'onAdTerminate', 'onCancel', 'onRenderFail', 'onRenderSuccess', 'onSelected', 'onShow'],
    ],
    [VxPluginChannel, ['getAccessPem', 'getProductFlavor']],
  ])('the methods of $name keep their names', (contract, methods) => {
    // Sorting lets a contract declare its methods in any order, but the expected lists above must
    // themselves be sorted: a new name goes in at its sorted place, not at the end.
    expect(Object.keys(contract.methods).sort()).toEqual(methods);
  });
});
