import { BaseController } from '../../common/base_controller';
import { GlobalConfig } from '../../config/global_config';
import { recordChanges } from '../../db_manager/record_changes';
import { NaviModel } from '../../model/navi_model';
import { LockStatus, SportStatus } from '../../model/sports_count_bean';
import { kindItem, RUN_TAB_TITLE, runKinds, workoutKinds } from '../../model/workout_kinds';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigator';
import { DBUtils } from '../../utils/db_utils';
import { NumExtension } from '../../utils/extension/num_extension';
import { PermissionsUtil } from '../../utils/permission_utils';
import { showToast } from '../../utils/toast_utils';
import { TabController } from './tab_controller';

/** A running periodic tick. */
export interface PeriodicTimer {
  cancel(): void;
}

const STOPWATCH_TICK_MS = 20;
const COUNTDOWN_TICK_MS = 1000;

/** The stopwatch text: minutes (wrapping after 59), seconds and hundredths, two digits each. */
export function formatStopwatch(elapsedMs: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = Math.floor((elapsedMs % 3_600_000) / 60_000);
  const seconds = Math.floor((elapsedMs % 60_000) / 1_000);
  const hundredths = Math.floor((elapsedMs % 1_000) / 10);
  return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
}

/** Update ids of the 运动 tab. */
export type SportUpdateId =
  | 'idType'
  | 'idSportType'
  | 'idRunType'
  | 'idKilometer'
  | 'idTimingType'
  | 'idStopwatch'
  | 'idCountDown'
  | 'sportStatus';

/** Controller of the 运动 tab: the workout plan (kinds, distance, target, start) and the timing tool. */
export class PdSportLogic extends BaseController<SportUpdateId> {
  readonly typeList: readonly string[] = ['运动计划', '运动计时'];
  typeIndex = 0;
  /** Kept in memory only: every start of the app begins without a target. */
  targetKilometer = 0.0;

  /** The runs share the first tab; every other kind has its own. */
  readonly sportTypeList: readonly NaviModel[] = [
    new NaviModel({ title: RUN_TAB_TITLE }),
    ...workoutKinds.filter((k) => !runKinds.includes(k)).map(kindItem),
  ];
  sportTypeIndex = 0;
  readonly runTypeList: readonly NaviModel[] = runKinds.map(kindItem);
  runTypeIndex = 0;
  readonly timingTypeList: readonly NaviModel[] = [
    new NaviModel({ title: '秒表计时' }),
    new NaviModel({ title: '倒计时' }),
  ];
  timingTypeIndex = 0;

  private _tabController: TabController | undefined;

  stopwatchTimer: PeriodicTimer | undefined;
  stopwatchText = '00:00:00';
  stopwatchMillis = 0;
  sportStatus = SportStatus.none;
  lockStatus = LockStatus.unlock;
  countDownTimer: PeriodicTimer | undefined;
  countDownSeconds = 0;
  countDownText = '00:00:00';

  get tabController(): TabController {
    if (!this._tabController) throw new Error('PdSportLogic.tabController used before onInit');
    return this._tabController;
  }

  /** The kind a start or a distance query is about; the "跑步" tab stands for its sub-kind. */
  get selectedKind(): NaviModel {
    return this.kindAt(this.sportTypeIndex);
  }

  private kindAt(tabIndex: number): NaviModel {
    return tabIndex === 0 ? this.runTypeList[this.runTypeIndex] : this.sportTypeList[tabIndex];
  }

  override onInit(): void {
    const tabs = new TabController({ length: this.sportTypeList.length, vsync: this });
    this._tabController = tabs;
    this.register(() => tabs.dispose());
    tabs.addListener(() => {
      // Only once the pages have settled on a tab: one refresh per completed change.
      if (tabs.animation.value !== tabs.index) return;
      this.sportTypeIndex = tabs.index;
      this.update(['idSportType']);
      this.refreshKilometer();
    });
    super.onInit();
    this.listenTo(recordChanges.of('SportsRecordBean'), () => this.refreshKilometer());
    this.refreshKilometer();
  }

  // ---- workout plan ----

  async onGetKilometerData(): Promise<void> {
    // Overlapping queries: each result belongs to the kind it was asked for.
    const kind = this.selectedKind;
    const type = Number.parseInt(kind.id ?? '0', 10) || 0;
    const sum = await DBUtils._getInstance().daoSportRecord.queryCountKilometerByType(type);
    kind.value = (sum ?? 0).toFixed(2);
    this.update(['idKilometer']);
  }

  /** Rereads the distance without waiting; a failed read leaves the shown figure as it was. */
  refreshKilometer(): void {
    this.onGetKilometerData().catch((e: unknown) => debugLog(`onGetKilometerData: ${String(e)}`));
  }

  async doClickTarget(): Promise<void> {
    const result = await Nav.toNamed<unknown>('/setSportTarget', { arguments: this.targetKilometer });
    if (typeof result === 'number' && Number.isFinite(result)) this.targetKilometer = result;
  }

  doClickStart(): void {
    // A start tapped while the pages still slide to a newly tapped tab is for that tab's kind.
    const tabs = this._tabController;
    const kind = tabs?.indexIsChanging ? this.kindAt(tabs.index) : this.selectedKind;
    void PermissionsUtil.reqPermission({
      model: GlobalConfig.permissionList[0],
      onDenied: (model) => this.onShowOpenSettingDialog(model),
      onResult: (granted) => {
        if (granted) void Nav.toNamed('/sportCountTime', { arguments: kind });
      },
    });
  }

  doClickSportRecord(): void {
    void Nav.toNamed('/sportRecord');
  }

  /** The switch between the workout plan and the timing tool. */
  doClickType(index: number): void {
    if (index !== this.typeIndex) this.freshCountDownPicker();
    this.typeIndex = index;
    this.update(['idType']);
  }

  /** A chip of the "跑步" tab (户外跑, 室内跑). */
  doClickRunType(index: number): void {
    this.runTypeIndex = index;
    this.update(['idRunType']);
    this.refreshKilometer();
  }

  // ---- timing tool ----

  doClickTimingType(index: number): void {
    const leavingIsIdle = index === 1 ? this.stopwatchTimer === undefined : this.countDownTimer === undefined;
    if (this.sportStatus !== SportStatus.none || !leavingIsIdle) {
      showToast('请先停止计时');
      return;
    }
    if (index !== this.timingTypeIndex) this.freshCountDownPicker();
    this.timingTypeIndex = index;
    this.update(['idTimingType']);
    this.refreshKilometer();
  }

  /** The countdown wheels turned to a time. */
  doClickCountDownTime(totalSeconds: number): void {
    this.countDownSeconds = totalSeconds;
  }

  /** A countdown picker shown anew starts at 0:0:0, so the time to count starts there too. */
  private freshCountDownPicker(): void {
    if (this.sportStatus === SportStatus.none) this.countDownSeconds = 0;
  }

  doClickStartTiming(): void {
    if (this.timingTypeIndex === 1 && this.countDownSeconds === 0) {
      showToast('请先设置倒计时时间');
      return;
    }
    this.sportStatus = SportStatus.start;
    this.update(['sportStatus']);
    this.onStartTimer();
  }

  onStartTimer(): void {
    if (this.timingTypeIndex === 1) {
      this.countDownText = NumExtension.formatTime(this.countDownSeconds, { isHour: true });
      this.countDownTimer ??= this.periodic(() => this.onCountDownTick(), COUNTDOWN_TICK_MS);
    } else {
      this.stopwatchTimer ??= this.periodic(() => this.onStopwatchTick(), STOPWATCH_TICK_MS);
    }
  }

  doClickPause(): void {
    this.sportStatus = SportStatus.pause;
    this.update(['sportStatus']);
    this.cancelTimers();
  }

  doClickContinue(): void {
    this.sportStatus = SportStatus.start;
    this.update(['sportStatus']);
    this.onStartTimer();
  }

  doClickStop(): void {
    this.cancelTimers();
    this.sportStatus = SportStatus.none;
    this.stopwatchMillis = 0;
    this.countDownSeconds = 0;
    this.stopwatchText = '00:00:00';
    this.update(['idStopwatch', 'sportStatus']);
  }

  doClickLockOrUnlock(): void {
    this.lockStatus = this.lockStatus === LockStatus.lock ? LockStatus.unlock : LockStatus.lock;
    this.update(['sportStatus']);
  }

  private onStopwatchTick(): void {
    // Elapsed time is the number of ticks, not the clock.
    this.stopwatchMillis += STOPWATCH_TICK_MS;
    this.stopwatchText = formatStopwatch(this.stopwatchMillis);
    this.update(['idStopwatch']);
  }

  private onCountDownTick(): void {
    this.countDownSeconds -= 1;
    if (this.countDownSeconds <= 0) {
      this.countDownSeconds = 0;
      this.countDownTimer?.cancel();
      this.countDownTimer = undefined;
      this.sportStatus = SportStatus.none;
      this.update(['sportStatus', 'idCountDown']);
    }
    this.countDownText = NumExtension.formatTime(this.countDownSeconds, { isHour: true });
    this.update(['idCountDown']);
  }

  private cancelTimers(): void {
    this.stopwatchTimer?.cancel();
    this.stopwatchTimer = undefined;
    this.countDownTimer?.cancel();
    this.countDownTimer = undefined;
  }

  private periodic(fn: () => void, ms: number): PeriodicTimer {
    return { cancel: this.setInterval(fn, ms) };
  }
}
