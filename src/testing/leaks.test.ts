/*
 * Checks that `leftRunning` names each kind of leftover and stays silent about permanent timers
 * and controllers the registry has closed. Each table row starts one leak and returns its cancel,
 * or nothing when `stopLeftovers` can end it. The cases share app-wide lists, so each must leave
 * them empty for the next.
 */
import { describe, expect, it } from 'vitest';
import { recordChanges } from '../db_manager/record_changes';
import { Controller } from '../platform/controller';
import { AppLifecycle } from '../platform/lifecycle';
import { Get } from '../platform/registry';
import { TimerGroup } from '../platform/timers';
import { leftRunning, stopLeftovers } from './leaks';

class Ticking extends Controller {
  ticks = 0;
  override onInit(): void {
    this.setInterval(() => this.ticks++, 1000);
  }
}

describe('what outlives a test', () => {
  it.each<[string, () => { cancel(): void } | undefined, string]>([
    [
      'a controller started outside the registry',
      () => {
        new Ticking()._init();
        return undefined;
      },
      'controller Ticking',
    ],
    [
      "a view's timer never cancelled",
      () => {
        const timers = new TimerGroup('Blink');
        timers.timeout(() => undefined, 1000);
        return { cancel: () => timers.cancelAll() };
      },
      'a timeout of Blink',
    ],
    ['a raw lifecycle subscription', () => AppLifecycle.changes.listen(() => undefined), 'app lifecycle'],
    [
      'a raw record-change subscription',
      () => recordChanges.of('DrinkRecordBean').listen(() => undefined),
      'record changes',
    ],
  ])('%s is reported', (_, start, named) => {
    const leak = start();
    expect(leftRunning().join()).toContain(named);
    // `stopLeftovers` closes controllers only, so raw timers and subscriptions have to be
    // cancelled here for the list to end empty.
    leak?.cancel();
    stopLeftovers();
    expect(leftRunning()).toEqual([]);
  });

  it('a timer of a permanent owner (the toast) is not', () => {
    const timers = new TimerGroup('Toast', { permanent: true });
    timers.timeout(() => undefined, 1000);
    expect(leftRunning()).toEqual([]);
    // Cancelled by hand: `leftRunning` skips permanent timers, so one left here would go
    // unnoticed.
    timers.cancelAll();
  });

  it('a controller the registry closes, with its timer and subscription, is not', () => {
    const c = Get.put(new Ticking());
    c.listenTo(AppLifecycle.changes, () => undefined);
    // Shows that something was live before, so the empty list afterwards comes from `Get.reset`.
    expect(leftRunning()).not.toEqual([]);
    Get.reset();
    expect(leftRunning()).toEqual([]);
  });
});
