/*
 * Drives the permission request through its branches, which depend on the status the host reports
 * and on the stored first-request flag. The attempt helper prepares the host's answers, runs one
 * request and gathers the callbacks, prompts, notice count and resulting flag into one record. The
 * tests rely on the flag reading true when they begin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, type PermissionModel } from '../config/global_config';
import { PrefKeys } from '../config/pref_keys';
import { FakeHost } from '../host/fake/fake_host';
import { PermissionChannel, type PermissionStatus } from '../platform/contracts';
import { TopNotice } from '../platform/overlays/top_notice';
import { SpUtil } from '../platform/prefs';
import { PermissionsUtil } from './permission_utils';

const CH = PermissionChannel;
let host: FakeHost;
let model: PermissionModel;

beforeEach(async () => {
  // The store has to be open before a request: with a closed one the flag is not written, and the
  // rows that expect firstAfter to be false would fail.
  await SpUtil.open();
  host = FakeHost.install();
  model = GlobalConfig.permissionList[0]!;
});

interface Outcome {
  results: boolean[];
  denied: PermissionModel[];
  prompted: number;
  noticeDuringPrompt: number[];
  firstAfter: boolean;
}

async function attempt(
  status: PermissionStatus | Error,
  answer: PermissionStatus | Error = 'granted',
): Promise<Outcome> {
  const out: Outcome = { results: [], denied: [], prompted: 0, noticeDuringPrompt: [], firstAfter: true };
  host.answer(CH, 'status', status);
  // As a function, this answer is worked out at the moment of the prompt, so TopNotice.count is
  // sampled while the explanation should still be showing.
  host.answer(CH, 'request', () => {
    out.prompted++;
    out.noticeDuringPrompt.push(TopNotice.count);
    return answer;
  });
  await PermissionsUtil.reqPermission({
    onResult: (g) => out.results.push(g),
    onDenied: (m) => out.denied.push(m),
    model,
  });
  // Read only after the request has settled, because the flag is written once the prompt has been
  // answered and the notice closed.
  out.firstAfter = PermissionsUtil.onGetIsFirstRequest();
  return out;
}

describe('PermissionsUtil.reqPermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus | Error, Partial<Outcome>]>([
    [
      'granted at first: no notice, no prompt',
      'granted',
      'granted',
      { results: [true], denied: [], prompted: 0, firstAfter: true },
    ],
    [
      'denied at first, granted in the prompt',
      'denied',
      'granted',
      { results: [true], denied: [], prompted: 1, noticeDuringPrompt: [1], firstAfter: false },
    ],
    [
      'denied at first, refused in the prompt: no settings dialog',
      'denied',
      'denied',
      { results: [false], denied: [], prompted: 1, firstAfter: false },
    ],
    [
      'a prompt that fails counts as refused',
      'denied',
      new Error('gone'),
      { results: [false], denied: [], prompted: 1, firstAfter: false },
    ],
    [
      'permanently denied at first: settings dialog, the flag stays',
      'permanentlyDenied',
      'granted',
      { results: [false], prompted: 0, firstAfter: true },
    ],
    [
      'another status at first calls nothing',
      'restricted',
      'granted',
      { results: [], denied: [], prompted: 0, firstAfter: true },
    ],
  ])('%s', async (_name, status, answer, expected) => {
    const out = await attempt(status, answer);
    expect(out).toMatchObject(expected);
    // Checked here and not in the table, because the table is built before beforeEach has assigned
    // model.
    if (status === 'permanentlyDenied') expect(out.denied).toEqual([model]);
    expect(TopNotice.count).toBe(0);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'limited'])(
    'after the first request, %s leads to the settings dialog and then false',
    async (status) => {
      // Uses up the first request: it prompts once and stores the flag as false, so the call below
      // takes the path for later requests.
      await attempt('denied', 'denied');
      const order: string[] = [];
      host.answer(CH, 'status', status);
      await PermissionsUtil.reqPermission({
        onResult: (g) => order.push(`result ${g}`),
        onDenied: () => order.push('denied'),
        model,
      });
      // The order matters to callers: onDenied runs before onResult reports false.
      expect(order).toEqual(['denied', 'result false']);
      // The single prompt belongs to the first pass; the second must not ask again.
      expect(host.callsOf(CH, 'request')).toHaveLength(1);
    },
  );

  it('asks the host about the record’s permission', async () => {
    await attempt('granted');
    expect(host.callsOf(CH, 'status')[0]!.args).toEqual({ permission: model.permission });
  });

  it('an unknown status text from the host counts as denied', async () => {
    host.answer(CH, 'status', 'maybe');
    host.answer(CH, 'request', 'granted');
    const onResult = vi.fn();
    await PermissionsUtil.reqPermission({ onResult, onDenied: vi.fn(), model });
    // The status alone cannot produce true here. It is read as denied, which on a first request
    // leads to the prompt, and the prompt grants.
    expect(onResult).toHaveBeenCalledWith(true);
  });
});

describe('first-request flag', () => {
  it('reads true until written, then false under its key', async () => {
    expect(PermissionsUtil.onGetIsFirstRequest()).toBe(true);
    await expect(PermissionsUtil.onSetIsFirstRequest()).resolves.toBe(true);
    expect(PermissionsUtil.onGetIsFirstRequest()).toBe(false);
    // The fallback is true, so reading false proves that a value was stored under this key.
    expect(SpUtil.getBool(PrefKeys.permissionActivityRecognition, true)).toBe(false);
    // With another key a stored false would no longer be found, and the flag would read true
    // again.
    expect(PrefKeys.permissionActivityRecognition).toBe('Permission.activity_recognition');
  });

  it('reports false when the store is not open', async () => {
    SpUtil.reset();
    await expect(PermissionsUtil.onSetIsFirstRequest()).resolves.toBe(false);
  });
});
