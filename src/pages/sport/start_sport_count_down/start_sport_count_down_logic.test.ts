/*
 * Drives the countdown through the navigation stack: each test pushes a base route and the
 * countdown route above it, finds the controller in the registry and moves a fake clock forward.
 * One case lets the count run out and follows the swap to the workout, the other leaves early.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../host/fake/fake_host';
import { NaviModel } from '../../../model/navi_model';
import { Nav } from '../../../platform/navigator';
import { Get } from '../../../platform/registry';
import { AppPages } from '../../../routes/app_pages';
import { openTestDb } from '../../../testing/test_db';
import { PdSportingLogic } from '../sportting/sportting_logic';
import { PdStartSportCountDownLogic } from './start_sport_count_down_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

const kind = new NaviModel({ id: '5', title: '登山' });

beforeEach(async () => {
  FakeHost.install();
  await openTestDb();
  // The clock must be faked before the countdown route is pushed, because the controller starts
  // its interval in onInit.
  vi.useFakeTimers();
  Nav.configure(AppPages.pages);
  void Nav.toNamed('/sportRecord'); // stands in for the main screen below
  void Nav.toNamed('/sportCountTime', { arguments: kind });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start countdown', () => {
  it('shows 3, 2, 1 a second apart, then replaces itself with the workout of the same kind', async () => {
    const logic = Get.find(PdStartSportCountDownLogic);
    const shown = [logic.count];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(logic.count);
    }
    expect(shown).toEqual([3, 2, 1]);
    expect(Nav.currentRoute).toBe('/sportCountTime');
    // This third tick finds the count at 1 and navigates instead of dropping to 0, so the workout
    // opens 3000 ms after the start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/sportRecord', '/sporting']);
    expect(Nav.arguments).toBe(kind);
    expect(Get.find(PdSportingLogic).model).toBe(kind);
    expect(logic.isClosed).toBe(true);
    // going back from the workout leads below, not to the countdown
    Nav.back();
    expect(Nav.currentRoute).toBe('/sportRecord');
  });

  it('backing out after one second leaves no timer and opens no workout', async () => {
    const logic = Get.find(PdStartSportCountDownLogic);
    await vi.advanceTimersByTimeAsync(1000);
    await Nav.systemBack();
    expect(logic.isClosed).toBe(true);
    // Two ticks were still due, 2 to 1 and then the handover, so five seconds is ample for a
    // leftover timer to fire.
    await vi.advanceTimersByTimeAsync(5000);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/sportRecord']);
    expect(Get.isRegistered(PdSportingLogic)).toBe(false);
  });
});
