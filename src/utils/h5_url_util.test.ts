/*
 * Pins the exact address built for each page kind and channel, with the origin taken from the
 * build settings.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../config/build_settings';
import { H5Type, H5UrlUtil } from './h5_url_util';

describe('buildH5Url', () => {
  const origin = BuildSettings.h5Origin;

  it.each([
    [H5Type.policy, '003', `${origin}/policy?appId=61&aliasCode=003`],
    [H5Type.service, '', `${origin}/service?appId=61&aliasCode=`],
    [H5Type.member, 'huawei', `${origin}/member?appId=61&aliasCode=huawei`],
    // the channel is joined as it is, without encoding
    [H5Type.service, 'a b&c', `${origin}/service?appId=61&aliasCode=a b&c`],
  ])('%s with channel "%s"', (type, channel, expected) => {
    expect(H5UrlUtil.buildH5Url(type, channel)).toBe(expected);
  });

  it('builds on an origin without a trailing slash', () => {
    // The builder adds its own slash after the origin, so one at its end would be doubled. The
    // pattern below also requires the page word directly after the host.
    expect(origin.endsWith('/')).toBe(false);
    expect(H5UrlUtil.buildH5Url(H5Type.service, '')).toMatch(/^https?:\/\/[^/]+\/service\?appId=61&aliasCode=$/);
  });
});
