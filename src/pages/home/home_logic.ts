import { AdBaseController } from '../../common/ad_base_controller';
import { TargetRecordBean } from '../../db_manager/bean/target_record_bean';
import { recordChanges } from '../../db_manager/record_changes';
import { Clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigator';
import { uuidV4 } from '../../platform/uuid';
import { DBUtils } from '../../utils/db_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { sumOf } from '../../utils/extension/iterable_extension';
import { showSaveFailure, showToast } from '../../utils/toast_utils';
import type { ChartPoint } from '../../widgets/charts/chart_point';
import { dailyPoints, dayText, weekRecords } from './home_dates';

export const kDefaultTargetSteps = 2000;
/** The largest daily step target, typed or on the ruler. */
export const kMaxTargetSteps = 100000;
const INT64_MAX = 9223372036854775807n;

/**
 * A whole number typed by the user: digits only, and it must fit a signed 64-bit number.
 * Anything else (empty, a sign, letters, too large) is undefined.
 */
export function parseWholeInput(text: string): number | undefined {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return undefined;
  if (BigInt(t) > INT64_MAX) return undefined;
  return Number(t);
}

/** What to tell the user about a typed step target that cannot be used. */
export function targetInputMessage(text: string): string {
  const t = text.trim();
  if (t === '') return '请输入目标步数';
  return /^[0-9]+$/.test(t) ? `目标步数不能超过${kMaxTargetSteps}` : '请输入有效的目标步数';
}

/** A stored decimal text (a target column); undefined when absent or not a whole number. */
export function parseStoredWhole(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = text.trim();
  return /^[+-]?[0-9]+$/.test(t) ? Number(t) : undefined;
}

/** A whole number from a route result entry (a number, or digits as text). */
function wholeEntry(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') return parseStoredWhole(v);
  return undefined;
}

/** Share of the target in percent; not limited (the ring shows more than a full turn as full). */
export function targetProgress(steps: number, target: number): number {
  return target > 0 ? (steps / target) * 100 : 0;
}

/** The percentage text under the ring: one decimal, 100.0% at most. */
export function targetPercentText(steps: number, target: number): string {
  return `${Math.min(100, targetProgress(steps, target)).toFixed(1)}%`;
}

/** Update ids of the home tab. */
export type HomeUpdateId = 'idTodaySteps' | 'idKilometer' | 'idCalories' | 'idChartList' | 'idTargetSteps';

/** Controller of the home tab: today's workout figures, the week's step chart and the daily targets. */
export class PdHomeLogic extends AdBaseController<HomeUpdateId> {
  todaySteps = 0;
  kilometer = 0;
  calories = 0;
  /** Seven points, six days ago first, today last. */
  chartList: ChartPoint[] = [];
  targetRecord: TargetRecordBean | undefined;
  targetSteps = kDefaultTargetSteps;

  // Target writes run one after the other, so two quick changes cannot both insert a row for today.
  private targetWrites: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.listenTo(recordChanges.orNewDay('SportsRecordBean'), () => this.refreshWeek());
    this.listenTo(recordChanges.orNewDay('TargetRecordBean'), () => this.refreshTarget());
    this.refreshWeek();
    this.refreshTarget();
  }

  private refreshWeek(): void {
    this.onQueryWeekData().catch((e: unknown) => debugLog(`[PdHomeLogic] week data: ${String(e)}`));
  }

  private refreshTarget(): void {
    this.onQueryTargetData().catch((e: unknown) => debugLog(`[PdHomeLogic] target: ${String(e)}`));
  }

  /** Today's figures and the seven-day chart from the stored workouts. */
  async onQueryWeekData(): Promise<void> {
    const now = Clock.now();
    const records = await weekRecords(now);
    if (this.isClosed) return;
    this.chartList = dailyPoints(records, now, (r) => r.sportsStep ?? 0);
    this.update(['idChartList']);
    const today = dayText(now);
    const todays = records.filter((r) => r.date === today);
    this.todaySteps = sumOf(todays, (r) => r.sportsStep ?? 0);
    this.kilometer = sumOf(todays, (r) => r.sportsKilometer ?? 0);
    this.calories = sumOf(todays, (r) => r.sportsEnery ?? 0);
    this.update(['idTodaySteps', 'idKilometer', 'idCalories']);
  }

  /** Today's step target: the stored row's, or 2000 when today has none. */
  async onQueryTargetData(): Promise<void> {
    const rows = await this.todaysTargetRows();
    if (this.isClosed) return;
    if (rows.length > 0) {
      this.targetRecord = rows[0];
      this.targetSteps = parseStoredWhole(rows[0].targetSteps) ?? kDefaultTargetSteps;
    } else {
      // a new day without a row: yesterday's targets are not today's
      this.targetRecord = undefined;
      this.targetSteps = kDefaultTargetSteps;
    }
    this.update(['idTargetSteps']);
  }

  /** Stores today's targets (at most one row per day); absent values leave their columns as they are. */
  onInsertTargetRecord(step?: number, opts: { energy?: number; time?: number } = {}): Promise<void> {
    const run = this.targetWrites.then(() => this.writeTargets(step, opts));
    this.targetWrites = run.catch(() => undefined);
    return run;
  }

  private async writeTargets(step: number | undefined, opts: { energy?: number; time?: number }): Promise<void> {
    const dao = DBUtils._getInstance().targetRecordRecord;
    const rows = await this.todaysTargetRows();
    if (rows.length > 0) {
      const row = rows[0];
      if (opts.time !== undefined) row.time = String(opts.time);
      if (step !== undefined) row.targetSteps = String(step);
      if (opts.energy !== undefined) row.calories = String(opts.energy);
      await dao.updateBean(row);
    } else {
      await dao.insert([
        new TargetRecordBean({
          targetSteps: step === undefined ? undefined : String(step),
          time: opts.time === undefined ? undefined : String(opts.time),
          calories: opts.energy === undefined ? undefined : String(opts.energy),
          date: dayText(Clock.now()),
        }),
      ]);
    }
    // the shown target follows from the record change
  }

  private async todaysTargetRows(): Promise<TargetRecordBean[]> {
    const today = dayText(Clock.now());
    return (await DBUtils._getInstance().targetRecordRecord.queryWeekData(today, today)) ?? [];
  }

  /** The daily step target dialog. */
  doClickTargetSteps(): void {
    const input = { text: String(this.targetSteps) };
    DialogUtil.showConfirmDialog(
      '设定每日目标步数',
      () => {
        const steps = parseWholeInput(input.text);
        if (steps === undefined || steps > kMaxTargetSteps) {
          showToast(targetInputMessage(input.text));
          return;
        }
        if (steps === 0) {
          showToast('目标步数不能为0');
          return;
        }
        // shown once stored: the record change reads today's row back
        this.onInsertTargetRecord(steps).catch((e: unknown) => showSaveFailure(e, '[PdHomeLogic] store target'));
      },
      { isInput: true, keyboardType: 'number', textEditingController: input, isShowCancel: false, sureString: '保存' },
    );
  }

  /** Opens the target manager and stores what it returns. */
  async doClickTargetManager(): Promise<void> {
    const result = await Nav.toNamed('/targetManager', { arguments: this.targetRecord });
    if (result === null || typeof result !== 'object' || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    try {
      await this.onInsertTargetRecord(wholeEntry(map.step), {
        time: wholeEntry(map.time),
        energy: wholeEntry(map.energy),
      });
      showToast('保存成功');
    } catch (e) {
      showSaveFailure(e, '[PdHomeLogic] store targets');
    }
  }

  /** The statistics page, behind a rewarded video. */
  doClickChart(): void {
    this.showRewardAction({
      uuid: uuidV4(),
      onReward: () => {
        void Nav.toNamed('/dataStatistics', { arguments: this.chartList });
      },
    }).catch((e: unknown) => debugLog(`[PdHomeLogic] reward: ${String(e)}`));
  }

  /** The body data page, behind a rewarded video. */
  doClickBodyData(): void {
    this.showRewardAction({
      uuid: uuidV4(),
      onReward: () => {
        void Nav.toNamed('/bodyData');
      },
    }).catch((e: unknown) => debugLog(`[PdHomeLogic] reward: ${String(e)}`));
  }
}
