import type { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import { recordChanges } from '../../../db_manager/record_changes';
import { Clock } from '../../../platform/clock';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { Nav } from '../../../platform/navigator';
import { Get } from '../../../platform/registry';
import { sumOf } from '../../../utils/extension/iterable_extension';
import { ChartPoint } from '../../../widgets/charts/chart_point';
import { dailyPoints, daysBefore, monthDayText, weekRecords } from '../home_dates';
import { kDefaultTargetSteps, PdHomeLogic } from '../home_logic';

/** Rounds half up at two decimals on the number as written (12.345 + 10 → 22.35, not 22.34). */
export function roundTo2(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const shift = (v: number, by: number) => {
    const [m, e] = String(v).split('e');
    return Number(`${m}e${Number(e ?? 0) + by}`);
  };
  return shift(Math.round(shift(x, 2)), -2);
}

function asChartPoint(p: unknown): ChartPoint[] {
  if (p instanceof ChartPoint) return [p];
  const o = p as { label?: unknown; value?: unknown } | null;
  return o && typeof o.label === 'string' && typeof o.value === 'number' ? [new ChartPoint(o.label, o.value)] : [];
}

/** The week shown: six days ago and today as "MM月dd日", joined by "-". */
export function weekRangeText(now: Date): string {
  return `${monthDayText(daysBefore(now, 6))}-${monthDayText(now)}`;
}

/** Update ids of "/dataStatistics". */
export type DataStatisticsUpdateId = 'idAllSteps' | 'idBarChart' | 'idAllCalories' | 'idWeekRange';

/** Controller of "/dataStatistics": the week's steps (from the home chart) and energy (from the records). */
export class PdDataStatisticsLogic extends Controller<DataStatisticsUpdateId> {
  weekRange = weekRangeText(Clock.now());
  /** The home tab's step target: the top of an empty week's axis. */
  readonly stepTarget = Get.maybeFind(PdHomeLogic)?.targetSteps ?? kDefaultTargetSteps;
  stepChartList: ChartPoint[] = [];
  /** Refilled in place; the bar chart is bound to this list. */
  readonly energyChartList: ChartPoint[] = [];
  totalSteps = 0;
  averageSteps = 0;
  totalEnergy = 0;
  averageEnergy = 0;

  override onInit(): void {
    super.onInit();
    const arg = Nav.arguments;
    this.setSteps(Array.isArray(arg) ? arg.flatMap(asChartPoint) : []);
    this.listenTo(recordChanges.orNewDay('SportsRecordBean'), () => {
      this.onRefreshWeek().catch((e: unknown) => debugLog(`[PdDataStatisticsLogic] week: ${String(e)}`));
    });
    this.onQueryWeekData().catch((e: unknown) => debugLog(`[PdDataStatisticsLogic] week data: ${String(e)}`));
  }

  async onQueryWeekData(): Promise<void> {
    const now = Clock.now();
    const records = await weekRecords(now);
    if (this.isClosed) return;
    this.setEnergy(records, now);
  }

  /** A new day or changed workouts: the whole week again, its steps counted as the home chart counts them. */
  async onRefreshWeek(): Promise<void> {
    const now = Clock.now();
    const records = await weekRecords(now);
    if (this.isClosed) return;
    this.weekRange = weekRangeText(now);
    this.update(['idWeekRange']);
    this.setSteps(dailyPoints(records, now, (r) => r.sportsStep ?? 0));
    this.setEnergy(records, now);
  }

  private setSteps(points: ChartPoint[]): void {
    this.stepChartList = points;
    // Each value is cut to a whole number before it is added.
    this.totalSteps = sumOf(points, (p) => Math.trunc(p.value));
    this.averageSteps = Math.trunc(this.totalSteps / 7);
    this.update(['idAllSteps']);
  }

  private setEnergy(records: readonly SportsRecordBean[], now: Date): void {
    const points = dailyPoints(records, now, (r) => r.sportsEnery ?? 0);
    this.energyChartList.splice(
      0,
      this.energyChartList.length,
      ...points.map((p) => new ChartPoint(p.label, roundTo2(p.value))),
    );
    this.totalEnergy = sumOf(records, (r) => r.sportsEnery ?? 0);
    this.averageEnergy = this.totalEnergy / 7;
    this.update(['idBarChart', 'idAllCalories']);
  }
}
