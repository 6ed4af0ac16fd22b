/*
 * Checks the weekly step and energy figures with a fixed clock and a test database. Steps come in
 * as the route argument and are ready as soon as the controller exists, while energy is read from
 * stored records and has to be awaited. The two pure helpers are checked by tables at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import { Clock } from '../../../platform/clock';
import { Nav } from '../../../platform/navigator';
import { Get } from '../../../platform/registry';
import { openTestDb } from '../../../testing/test_db';
import { DBUtils } from '../../../utils/db_utils';
import { ChartPoint } from '../../../widgets/charts/chart_point';
import { PdDataStatisticsLogic, roundTo2, weekRangeText } from './data_statistics_logic';

/**
 * Months count from 0, so this is 5 March 2024. In a leap year its seven days run from 28 February
 * over the 29th to 5 March.
 */
const NOW = new Date(2024, 2, 5, 10, 0);

beforeEach(async () => {
  // Set before the controller exists, because its fields and its first query already read the
  // clock.
  Clock.use(() => NOW);
  await openTestDb();
  Nav.configure([
    { name: '/dataStatistics', page: () => null, binding: () => void Get.put(new PdDataStatisticsLogic()) },
  ]);
});

const points = (...values: number[]) => values.map((v, i) => new ChartPoint(`3.0${i + 1}`, v));

async function open(stepPoints: ChartPoint[]): Promise<PdDataStatisticsLogic> {
  void Nav.toNamed('/dataStatistics', { arguments: stepPoints });
  const logic = Get.find(PdDataStatisticsLogic);
  // `onInit` starts a query too but does not expose its promise, so a second one is run to have
  // something to await. Refilling replaces the bars, so nothing is counted twice.
  await logic.onQueryWeekData();
  return logic;
}

const energy = (date: string, sportsEnery: number | undefined) => new SportsRecordBean({ type: 3, date, sportsEnery });

describe('PdDataStatisticsLogic steps', () => {
  // Values are cut before adding and the average is cut again: 10.9 and 60 give 10 + 60 = 70 and
  // 70 / 7 = 10, while 13 / 7 gives 1.
  it.each([
    [[10.9, 0, 0, 0, 0, 0, 60], 70, 10],
    [[0, 0, 0, 0, 0, 0, 13], 13, 1],
    [[0, 0, 0, 0, 0, 0, 6.99], 6, 0],
    [[1000, 2000, 3000, 4000, 5000, 6000, 7001], 28001, 4000],
  ])('points %j: total %d, average %d', async (values, total, average) => {
    const logic = await open(points(...values));
    expect(logic.totalSteps).toBe(total);
    expect(logic.averageSteps).toBe(average);
  });

  it('has the step figures before the first build', () => {
    // No await follows: the step sums are set synchronously during `onInit`.
    void Nav.toNamed('/dataStatistics', { arguments: points(1, 2, 3, 4, 5, 6, 7) });
    const logic = Get.find(PdDataStatisticsLogic);
    expect(logic.totalSteps).toBe(28);
    expect(logic.stepChartList).toHaveLength(7);
  });

  it('without an argument the week is empty', async () => {
    const logic = await open(undefined as unknown as ChartPoint[]);
    expect(logic.stepChartList).toEqual([]);
    expect(logic.totalSteps).toBe(0);
  });
});

describe('PdDataStatisticsLogic energy', () => {
  it('sums each day, rounds each bar to two decimals, counts only the seven days', async () => {
    const dao = DBUtils._getInstance().daoSportRecord;
    for (const r of [
      energy('2024-02-27', 500), // seven days ago: not counted
      energy('2024-02-28', 1),
      energy('2024-03-05', 12.345),
      energy('2024-03-05', 10),
      energy('2024-03-04', undefined),
    ]) {
      await dao.insert([r]);
    }
    const logic = await open(points(0, 0, 0, 0, 0, 0, 0));
    expect(logic.energyChartList.map((p) => p.label)).toEqual(['2.28', '2.29', '3.01', '3.02', '3.03', '3.04', '3.05']);
    expect(logic.energyChartList.map((p) => p.value)).toEqual([1, 0, 0, 0, 0, 0, 22.35]);
    // The total adds the raw values, 1 + 12.345 + 10 = 23.345; adding the rounded bars would give
    // 23.35.
    expect(logic.totalEnergy).toBeCloseTo(23.345, 10);
    expect(logic.averageEnergy).toBeCloseTo(23.345 / 7, 10);
  });

  it('an empty week gives 0 everywhere', async () => {
    const logic = await open(points(0, 0, 0, 0, 0, 0, 0));
    expect(logic.energyChartList.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(logic.totalEnergy.toFixed(1)).toBe('0.0');
    expect(logic.averageEnergy.toFixed(1)).toBe('0.0');
  });

  it('refills the same list in place and announces the bar chart and the calories', async () => {
    const logic = await open(points(0, 0, 0, 0, 0, 0, 0));
    const list = logic.energyChartList;
    const seen: string[] = [];
    // Subscribing to the steps id as well proves that an energy query leaves the steps
    // unannounced.
    for (const id of ['idAllSteps', 'idBarChart', 'idAllCalories']) logic._subscribe(id, () => seen.push(id));
    await logic.onQueryWeekData();
    // `toBe` compares identity: a new array with equal contents would fail.
    expect(logic.energyChartList).toBe(list);
    expect(list).toHaveLength(7);
    expect(seen).toEqual(['idBarChart', 'idAllCalories']);
  });
});

describe('statistics helpers', () => {
  // 1.005 is the telling row: 1.005 * 100 comes out just under 100.5 in floating point and would
  // round down to 1, whereas shifting the written exponent gives 100.5 and then 1.01.
  it.each([
    [22.345, 22.35],
    [12.345 + 10, 22.35],
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [10, 10],
    [0, 0],
    [2.344999, 2.34],
  ])('roundTo2(%d) = %d', (x, y) => {
    expect(roundTo2(x)).toBe(y);
  });

  // The times just after and just before midnight show that whole calendar days are counted, not
  // spans of 24 hours.
  it.each([
    [new Date(2024, 0, 3, 12), '12月28日-01月03日'],
    [new Date(2024, 2, 5, 0, 1), '02月28日-03月05日'],
    [new Date(2023, 11, 31, 23, 59), '12月25日-12月31日'],
  ])('the week range on %s reads %s', (now, text) => {
    expect(weekRangeText(now)).toBe(text);
  });
});
