/*
 * Pins the stored type codes of the workout kinds and checks that the sport tab and the history
 * both offer exactly those kinds. Both logics are created through the registry, so the fake host
 * and a test database are put in place before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake/fake_host';
import { PdSportLogic } from '../pages/sport/sport_logic';
import { PdSportRecordLogic } from '../pages/sport/sport_record/sport_record_logic';
import { Get } from '../platform/registry';
import { openTestDb } from '../testing/test_db';
import { workoutKindOf, workoutKinds } from './workout_kinds';

beforeEach(async () => {
  FakeHost.install();
  await openTestDb();
});

const pairs = (items: readonly { id?: string; title?: string }[]) => items.map((m) => [m.title, m.id]);

describe('workout kinds', () => {
  it('keep the type codes stored files carry', () => {
    expect(workoutKinds.map((k) => [k.title, k.type])).toEqual([
      ['户外跑', 1],
      ['室内跑', 2],
      ['健走', 3],
      ['徒步', 4],
      ['登山', 5],
    ]);
    expect(workoutKindOf(4)?.title).toBe('徒步');
    expect(workoutKindOf(9)).toBeUndefined();
  });

  it('the sport tab and the history offer every kind once, with its code', () => {
    const sport = Get.put(new PdSportLogic());
    const history = Get.put(new PdSportRecordLogic());
    const startable = [...sport.runTypeList, ...sport.sportTypeList.slice(1)];
    const every = workoutKinds.map((k) => [k.title, String(k.type)]);
    expect(pairs(startable)).toEqual(every);
    // The tab for the runs stands first and has no id of its own. That is why `slice(1)` leaves it
    // out above, where `runTypeList` supplies the two runs.
    expect(sport.sportTypeList[0]).toMatchObject({ title: '跑步', id: undefined });
    expect(pairs(history.menuList)).toEqual([['所有运动', '0'], ...every]);
    // each screen keeps its own figures on its items
    expect(history.menuList[1]).not.toBe(sport.runTypeList[0]);
  });
});
