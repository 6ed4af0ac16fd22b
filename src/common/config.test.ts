/*
 * Runs `Config.init` and the `VxPlugin` calls against a `FakeHost` installed by the test, so each
 * native answer, including none at all, can be chosen. The start-up cases check the state from
 * inside the start callback, since that is the moment the app begins to rely on it. The others
 * cover calls from the host, secrecy of the access key, reading the channel from a bundled file
 * and the permission list.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig, ProductFlavorType, TovikParamsConfig } from '../config/global_config';
import { VxPluginChannel } from '../contracts/vx_plugin';
import { FakeHost } from '../host/fake/fake_host';
import { RootBundle } from '../platform/assets';
import { logLines } from '../platform/log';
import { SpUtil } from '../platform/prefs';
import { VxPlugin } from '../plugin/vx_plugin';
import { Config } from './config';

describe('start-up', () => {
  it.each([
    ['TOVIK', true],
    ['other', false],
    [undefined, false],
  ])('with the flavour answer %s completes with the Tovik parameters (diagnostic line: %s)', async (answer, line) => {
    const host = FakeHost.install();
    // With the channel unplugged nobody answers 'getProductFlavor', yet start-up still has to
    // finish with the same parameters.
    if (answer === undefined) host.unplug(VxPluginChannel);
    else host.answer(VxPluginChannel, 'getProductFlavor', answer);
    const start = vi.fn(() => {
      // The start callback runs after the store, flavour, package information and kit are ready.
      expect(SpUtil.isOpen).toBe(true);
      expect(GlobalConfig.config).toBeInstanceOf(TovikParamsConfig);
      expect(GlobalConfig.packageInfo?.version).toBe('1.0.0');
      expect(BrickKit.assetPackage).toBe('channel_qmrn/assets/drawable');
    });
    await Config.init(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(GlobalConfig.config.assetPath).toBe('channel_qmrn/assets');
    // The upper-case 'TOVIK' counts as a known flavour and is logged; an unknown or absent answer
    // gives the same config without the line.
    expect(logLines().includes('当前马甲:Kivra')).toBe(line);
  });

  it('answers host calls on the plugin channel with null and does not replay them', async () => {
    const host = FakeHost.install();
    host.answer(VxPluginChannel, 'getProductFlavor', 'tovik');
    await expect(VxPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.tovik);
    await expect(host.callApp(VxPluginChannel.name, 'volumeUp', { level: 3 })).resolves.toBeNull();
    const seen: string[] = [];
    // Listening begins after 'volumeUp' was delivered, so receiving 'volumeDown' alone shows that
    // earlier calls are not kept for late listeners.
    VxPlugin.volumeListener.listen((m) => seen.push(m));
    await host.callApp(VxPluginChannel.name, 'volumeDown');
    expect(seen).toEqual(['volumeDown']);
    expect(logLines().some((l) => l.includes('volumeUp') && l.includes('"level":3'))).toBe(true);
  });

  it('never writes the access key to the log, and lets its failure reach the caller', async () => {
    const host = FakeHost.install();
    host.answer(VxPluginChannel, 'getAccessPem', '-----BEGIN KEY-----secret');
    await expect(VxPlugin.getAccessPem()).resolves.toContain('secret');
    expect(logLines().join('\n')).not.toContain('secret');
    host.answer(VxPluginChannel, 'getAccessPem', new Error('no key'));
    await expect(VxPlugin.getAccessPem()).rejects.toThrow('no key');
  });

  // All four texts are valid JSON; the last three lack a `channel` that is a string, which must
  // reject rather than yield undefined or "7".
  it.each([
    ['{"channel":"abc"}', 'abc'],
    ['{"channel":7}', TypeError],
    ['{}', TypeError],
    ['[]', TypeError],
  ])('getChannel on %s', async (json, expected) => {
    GlobalConfig.initProductConfig(ProductFlavorType.tovik);
    const paths: string[] = [];
    RootBundle.useLoader(async (p) => {
      paths.push(p);
      return json;
    });
    try {
      if (typeof expected === 'string') await expect(VxPlugin.getChannel()).resolves.toBe(expected);
      else await expect(VxPlugin.getChannel()).rejects.toBeInstanceOf(expected);
      expect(paths).toEqual(['packages/channel_qmrn/assets/file/project_config.json']);
    } finally {
      // In `finally`, so that a failed expectation cannot leave this row's loader in place for the
      // tests that follow.
      RootBundle.reset();
    }
  });

  it('lists the one permission the app asks for', () => {
    expect(GlobalConfig.permissionList).toHaveLength(1);
    expect(GlobalConfig.permissionList[0].name).toBe('健身运动权限');
  });
});
