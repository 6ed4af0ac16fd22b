/*
 * Tests the target manager's controller through real navigation, with pages that draw nothing.
 * Each test opens the route over "/home", fetches the controller its binding registered, and
 * checks its values, the route's result or the controller's end. The routes are set up afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TargetRecordBean } from '../../../db_manager/bean/target_record_bean';
import { Nav } from '../../../platform/navigator';
import { Toast } from '../../../platform/overlays/toast';
import { Get } from '../../../platform/registry';
import { PdTargetManagerLogic, wholePartOf } from './target_manager_logic';

// "/home" goes up first, so that closing the target page has a route to return to.
beforeEach(() => {
  Nav.configure([
    { name: '/home', page: () => null },
    { name: '/targetManager', page: () => null, binding: () => void Get.put(new PdTargetManagerLogic()) },
  ]);
  void Nav.toNamed('/home');
});

/**
 * The result is a promise that settles when the route closes, so it is handed back unawaited.
 */
function open(row?: TargetRecordBean) {
  const result = Nav.toNamed('/targetManager', { arguments: row });
  return { logic: Get.find(PdTargetManagerLogic), result };
}

describe('PdTargetManagerLogic', () => {
  // Each missing field falls back on its own (6000, 500, 120), while opening without a row leaves
  // all three at 0.
  it.each([
    [new TargetRecordBean({ targetSteps: '8000', date: '2024-03-05' }), [8000, 500, 120]],
    [new TargetRecordBean({ targetSteps: '9000', calories: '800', time: '45' }), [9000, 800, 45]],
    [new TargetRecordBean({ time: '30' }), [6000, 500, 30]],
    [undefined, [0, 0, 0]],
  ])('opened with %j starts at %j', (row, values) => {
    const { logic } = open(row);
    expect([logic.step, logic.energy, logic.time]).toEqual(values);
  });

  it('saving with a step target returns the three values, leaving "保存成功" to whoever stores them', async () => {
    const { logic, result } = open();
    logic.setStep(wholePartOf('1234.0'));
    logic.doClickSave();
    expect(Toast.current).not.toBe('保存成功');
    expect(await result).toEqual({ time: 0, step: 1234, energy: 0 });
    expect(Nav.currentRoute).toBe('/home');
  });

  it('a step target of 0 cannot be saved', () => {
    const { logic } = open();
    logic.setEnergy(300);
    logic.doClickSave();
    expect(Toast.current).toBe('目标步数不能为0');
    expect(Nav.currentRoute).toBe('/targetManager');
  });

  // Subscribing in the order step, energy, time but setting time first proves that the list
  // follows the calls.
  it('each setter announces only its own section', () => {
    const { logic } = open();
    const seen: string[] = [];
    for (const id of ['idStep', 'idEnergy', 'idTime']) logic._subscribe(id, () => seen.push(id));
    logic.setTime(90);
    logic.setStep(500);
    expect(seen).toEqual(['idTime', 'idStep']);
  });

  it('its ruler controllers stop when the route closes', () => {
    const { logic } = open();
    // A full second of animation guarantees it is still running when the route closes.
    void logic.scrollControllerStep.animateTo(500, { durationMs: 1000 });
    expect(logic.scrollControllerStep.isAnimating).toBe(true);
    Nav.back();
    expect(logic.isClosed).toBe(true);
    expect(logic.scrollControllerStep.isAnimating).toBe(false);
  });

  // The fraction is cut, not rounded: 99.9 gives 99.
  it.each([
    ['1234.0', 1234],
    ['0.0', 0],
    ['100000.0', 100000],
    ['99.9', 99],
  ])('reads the ruler text %s as %d', (text, value) => {
    expect(wholePartOf(text)).toBe(value);
  });
});
