/*
 * Checks how two host answers become one ad role, and that a feed id is handed out only with its
 * view type registered. A fake host installed before each test answers the ad channel and records
 * the calls. Each role case relies on a new AdUtil instance, because it first expects the unknown
 * role.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GromoreAdsChannel as ADS } from '../contracts/gromore_ads';
import { FakeHost } from '../host/fake/fake_host';
import { UserRole } from '../model/navi_model';
import { PlatformException } from '../platform/channel';
import { logLines } from '../platform/log';
import { AdUtil } from './ad_utils';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('AdUtil.loadUserRole', () => {
  // An answer that fails counts as a no: with isBlack failing and attribution true the role is
  // paid, and with both failing it is natural.
  it.each([
    [true, true, UserRole.blacklisted],
    [true, false, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
    [new PlatformException('E'), true, UserRole.paid],
    [new PlatformException('E'), new PlatformException('E'), UserRole.natural],
  ] as const)('black %j, attributed %j → %s, both always asked', async (black, ascribed, role) => {
    expect(AdUtil.instance.userRole).toBe(UserRole.unknown);
    host.answer(ADS, 'isBlack', black).answer(ADS, 'isAscribeUser', ascribed);
    await expect(AdUtil.instance.loadUserRole()).resolves.toBe(role);
    expect(AdUtil.instance.userRole).toBe(role);
    // Holds even when the first answer already settles the role, as in the blacklisted rows.
    expect(host.callsOf(ADS).map((c) => c.method)).toEqual(['isBlack', 'isAscribeUser']);
    expect(logLines()).toContain(`[AdUtil] loadUserRole: ${role}`);
  });
});

describe('AdUtil.getFeedUUid', () => {
  it('registers the view type of a fresh version-4 UUID before returning it', async () => {
    let registered = '';
    host.answer(ADS, 'createChannelAndRegisterPlatformView', (args) => {
      registered = (args as { channelName: string }).channelName;
      return null;
    });
    const a = await AdUtil.getFeedUUid();
    const b = await AdUtil.getFeedUUid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
    // Each call overwrites the recorded name, so after two calls it belongs to the second id.
    expect(registered).toBe(`feedChannel${b}`);
  });
});
