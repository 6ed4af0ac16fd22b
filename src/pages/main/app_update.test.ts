/*
 * Tests when the update notice appears, what a tap on it does and how often a new version is
 * looked for. A fake source stands in for the service worker, and a hand-moved clock replaces real
 * time. Since AppUpdate keeps its state in static fields, each test has to be followed by a reset.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { FakeHost } from '../../host/fake/fake_host';
import { SportStatus } from '../../model/sports_count_bean';
import { Clock } from '../../platform/clock';
import { AppLifecycle } from '../../platform/lifecycle';
import { Nav } from '../../platform/navigator';
import { TopNotice } from '../../platform/overlays/top_notice';
import { Get } from '../../platform/registry';
import { openTestDb } from '../../testing/test_db';
import { PdSportLogic } from '../sport/sport_logic';
import { AppUpdate, UPDATE_CHECK_MS } from './app_update';

let now = new Date(2024, 2, 5, 9, 0);
let source: { check: Mock<() => Promise<void>>; apply: Mock<() => Promise<void>> };

beforeEach(async () => {
  FakeHost.install();
  await openTestDb();
  // Set back for each test, because one of them moves the time forward. The clock reads this
  // variable on every call, so assigning it is enough.
  now = new Date(2024, 2, 5, 9, 0);
  Clock.use(() => now);
  Nav.configure([
    { name: '/main', page: () => null },
    { name: '/other', page: () => null },
  ]);
  // Both fakes return promises, as AppUpdate attaches a catch to what they return.
  source = { check: vi.fn(async () => undefined), apply: vi.fn(async () => undefined) };
});

afterEach(() => {
  AppUpdate.reset();
});

describe('update notice', () => {
  it('shows only once a new version waits, and only on a main tab with nothing above it', async () => {
    void Nav.toNamed('/main');
    AppUpdate.attach(source);
    expect(AppUpdate.isNoticeShown).toBe(false);
    void Nav.toNamed('/other');
    await AppUpdate.markReady();
    expect(AppUpdate.isNoticeShown).toBe(false);
    // Going back changes the route, and that alone makes AppUpdate look again and show the notice.
    Nav.back();
    expect([AppUpdate.isNoticeShown, TopNotice.count]).toEqual([true, 1]);
    void Nav.toNamed('/other'); // a dialog, a workout, a page above the tabs
    expect([AppUpdate.isNoticeShown, TopNotice.count]).toEqual([false, 0]);
    Nav.back();
    expect(AppUpdate.isNoticeShown).toBe(true);
  });

  it('goes while the timing tool runs, and a tap then applies nothing', async () => {
    void Nav.toNamed('/main');
    const sport = Get.put(new PdSportLogic());
    AppUpdate.attach(source);
    await AppUpdate.markReady();
    expect(AppUpdate.isNoticeShown).toBe(true);
    sport.sportStatus = SportStatus.start;
    // Setting the field tells nobody; the announcement is what makes the notice go.
    sport.update(['sportStatus']);
    expect(AppUpdate.isNoticeShown).toBe(false);
    // Called directly, as a late tap would: the idle check is repeated at the tap itself.
    AppUpdate.doClickUpdate();
    expect(source.apply).not.toHaveBeenCalled();
    sport.sportStatus = SportStatus.none;
    sport.update(['sportStatus']);
    expect(AppUpdate.isNoticeShown).toBe(true);
    AppUpdate.doClickUpdate();
    expect(source.apply).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version on return to the foreground, at most hourly', () => {
    AppUpdate.attach(source); // the registration has just looked
    const comeBack = (minutes: number) => {
      now = new Date(now.getTime() + minutes * 60_000);
      AppLifecycle.set('paused');
      AppLifecycle.set('resumed');
    };
    // Minutes since the last look: 30 is too soon, 30 + 31 = 61 triggers one and restarts the
    // count, 59 is again too soon, and 59 + 60 = 119 triggers the second.
    comeBack(30);
    expect(source.check).not.toHaveBeenCalled();
    comeBack(31);
    expect(source.check).toHaveBeenCalledTimes(1);
    comeBack(59);
    expect(source.check).toHaveBeenCalledTimes(1);
    comeBack(UPDATE_CHECK_MS / 60_000);
    expect(source.check).toHaveBeenCalledTimes(2);
  });
});
