import { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import { NaviModel } from '../../../model/navi_model';
import { LockStatus, SportStatus } from '../../../model/sports_count_bean';
import { Clock } from '../../../platform/clock';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { Nav, type NavEntry } from '../../../platform/navigator';
import { guardUnload } from '../../../platform/unload_guard';
import { MyDateUtils } from '../../../utils/date_utils';
import { DBUtils } from '../../../utils/db_utils';
import { StepCounterUtils } from '../../../utils/step_counter_utils';
import { showSaveFailure } from '../../../utils/toast_utils';

/** Body record type of the weight. */
const WEIGHT_TYPE = 2;
const DEFAULT_WEIGHT_KG = 60;

/** Distance of a step count: steps ÷ 2000 km with exactly two decimals (rounded on the real value). */
export function kilometerText(steps: number): string {
  return (steps / 2000).toFixed(2);
}

/** kcal = seconds ÷ 3600 × weight × 3, to the nearest whole number, an exact half upwards. */
export function calorieText(seconds: number, weightKg: number): string {
  const kcal = (seconds * weightKg * 3) / 3600;
  // Trim the binary noise first, so 50.5 that arrives as 50.4999… still counts as a half.
  return String(Math.floor(Number(kcal.toPrecision(12)) + 0.5));
}

/** The hint under the figures: which weight the calories use. */
export function weightHintText(weight: string | undefined): string {
  const tail = weight === undefined ? '当前未设置体重, 默认为60kg' : `当前体重为${weight}kg`;
  return `温馨提示：统计卡路里数据需预先设置好身高体重信息, ${tail}`;
}

/** Local date and time in the record store's form "yyyy-MM-dd HH:mm:ss.SSS" (no microseconds here). */
export function createTimeText(d: Date): string {
  return `${MyDateUtils.format(d, 'yyyy-MM-dd HH:mm:ss')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Update ids of "/sporting". */
export type SportingUpdateId = 'currentStep' | 'sportTime' | 'calorie' | 'idBodyData' | 'sportStatus';

/** Controller of "/sporting": one workout from its first second to the stored record. */
export class PdSportingLogic extends Controller<SportingUpdateId> {
  model: NaviModel = new NaviModel();
  currentStep = '0';
  timer: { cancel(): void } | undefined;
  sportTime = 0;
  /** The latest weight as stored ("65.0"); absent when none was ever set. */
  weight: string | undefined;
  calorie = '0';
  sportStatus = SportStatus.start;
  lockStatus = LockStatus.unlock;

  private entry: NavEntry | undefined;
  private _storing = false;
  /** Steps counted before the counter was stopped by a "结束" whose record could not be stored. */
  private stepsBeforeStop = 0;
  private counterStopped = false;

  /** "结束" is being stored: the screen is about to close by itself. */
  get isStoring(): boolean {
    return this._storing;
  }

  override onInit(): void {
    super.onInit();
    // Put while the route is built: the top entry is this route with its argument.
    this.entry = Nav.top;
    const arg = Nav.arguments;
    if (arg instanceof NaviModel) this.model = arg;
    void this.onGetWeight();
    StepCounterUtils.instance.start();
    this.onStartTimer();
    // The workout lives in memory until "结束" stores it: a reload or a closed tab would lose it.
    this.register(guardUnload());
  }

  override onClose(): void {
    StepCounterUtils.instance.stop();
    this.cancelTimer();
  }

  async onGetWeight(): Promise<void> {
    try {
      const record = await DBUtils._getInstance().daoBodyRecord.queryLastRecordByType(WEIGHT_TYPE);
      if (record && weightOf(record.bodyValue) !== undefined) {
        this.weight = record.bodyValue;
        this.update(['idBodyData']);
      }
    } catch (e) {
      debugLog(`onGetWeight: ${String(e)}`);
    }
  }

  onStartTimer(): void {
    if (this.timer) return;
    this.timer = { cancel: this.setInterval(() => this.onTick(), 1000) };
  }

  /** The calories so far; they depend on time and weight only. */
  onGetKaByStepAndWeight(): string {
    return calorieText(this.sportTime, weightOf(this.weight) ?? DEFAULT_WEIGHT_KG);
  }

  /** The distance shown and stored: steps ÷ 2000 with two decimals. */
  get kilometer(): string {
    return kilometerText(Number.parseInt(this.currentStep, 10) || 0);
  }

  doClickPause(): void {
    this.sportStatus = SportStatus.pause;
    StepCounterUtils.instance.pause();
    this.update(['sportStatus']);
    this.cancelTimer();
  }

  doClickContinue(): void {
    this.sportStatus = SportStatus.start;
    if (this.counterStopped) {
      // The counter was stopped for a "结束" that failed to store: count on from the steps so far.
      this.counterStopped = false;
      this.stepsBeforeStop = Number.parseInt(this.currentStep, 10) || 0;
      StepCounterUtils.instance.start();
    } else {
      StepCounterUtils.instance.resume();
    }
    this.update(['sportStatus']);
    this.onStartTimer();
  }

  async doClickStop(): Promise<void> {
    // A second tap while the first one is being stored would store the workout twice.
    if (this._storing) return;
    StepCounterUtils.instance.stop();
    this.counterStopped = true;
    this.cancelTimer();
    await this.onInsertSportRecord();
  }

  doClickLockOrUnlock(): void {
    this.lockStatus = this.lockStatus === LockStatus.lock ? LockStatus.unlock : LockStatus.lock;
    this.update(['sportStatus']);
  }

  /** Stores the workout with the figures on screen, then closes. */
  async onInsertSportRecord(): Promise<void> {
    const now = Clock.now();
    const steps = Number.parseInt(this.currentStep, 10) || 0;
    const bean = new SportsRecordBean({
      id: undefined,
      type: Number.parseInt(this.model.id ?? '0', 10) || 0,
      date: MyDateUtils.dayText(now),
      sportsKilometer: Number.parseFloat(kilometerText(steps)),
      sportsTime: String(this.sportTime),
      sportsEnery: Number.parseFloat(this.calorie),
      sportsStep: steps,
      createTime: createTimeText(now),
      uploadStatus: '0',
      status: '1',
    });
    this._storing = true;
    try {
      await DBUtils._getInstance().daoSportRecord.insert([bean]);
    } catch (e) {
      // The screen stays open in pause; the user may press "结束" again.
      this._storing = false;
      showSaveFailure(e, 'onInsertSportRecord');
      return;
    }
    // the tabs refresh themselves from the record change
    if (this.entry && Nav.entries.includes(this.entry)) Nav.remove(this.entry);
  }

  private onTick(): void {
    // Seconds are counted ticks, not clock differences.
    this.sportTime += 1;
    this.currentStep = String(this.stepsBeforeStop + StepCounterUtils.instance.sumSteps);
    this.calorie = this.onGetKaByStepAndWeight();
    this.update(['currentStep', 'sportTime', 'calorie']);
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}

/** A usable weight in kg: a positive number. "0" means the user cleared it. */
function weightOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const w = Number.parseFloat(text);
  return Number.isFinite(w) && w > 0 ? w : undefined;
}
