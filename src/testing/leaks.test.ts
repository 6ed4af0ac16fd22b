import { describe, expect, it } from 'vitest';
import { recordChanges } from '../db_manager/record_changes';
import { Controller } from '../platform/controller';
import { AppLifecycle } from '../platform/lifecycle';
import { Get } from '../platform/registry';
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
    ['a raw lifecycle subscription', () => AppLifecycle.changes.listen(() => undefined), 'app lifecycle'],
    [
      'a raw record-change subscription',
      () => recordChanges.of('DrinkRecordBean').listen(() => undefined),
      'record changes',
    ],
  ])('%s is reported', (_, start, named) => {
    const leak = start();
    expect(leftRunning().join()).toContain(named);
    leak?.cancel();
    stopLeftovers();
    expect(leftRunning()).toEqual([]);
  });

  it('a controller the registry closes, with its timer and subscription, is not', () => {
    const c = Get.put(new Ticking());
    c.listenTo(AppLifecycle.changes, () => undefined);
    expect(leftRunning()).not.toEqual([]);
    Get.reset();
    expect(leftRunning()).toEqual([]);
  });
});
