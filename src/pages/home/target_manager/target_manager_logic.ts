import type { TargetRecordBean } from '../../../db_manager/bean/target_record_bean';
import { Controller } from '../../../platform/controller';
import { Nav } from '../../../platform/navigator';
import { showToast } from '../../../utils/toast_utils';
import { ScaleScrollController } from '../../../widgets/scale/scale_scroll_controller';
import { kMaxTargetSteps, parseStoredWhole } from '../home_logic';

/** What "/targetManager" returns: the three chosen targets. */
export interface TargetManagerResult {
  time: number;
  step: number;
  energy: number;
}

/** The whole part of a ruler's value text ("1234.0" → 1234). */
export function wholePartOf(valueText: string): number {
  const n = Number.parseInt(valueText.split('.')[0], 10);
  return Number.isFinite(n) ? n : 0;
}

/** Update ids of "/targetManager". */
export type TargetManagerUpdateId = 'idStep' | 'idEnergy' | 'idTime';

/** Controller of "/targetManager": three rulers for the step, energy and time targets of today. */
export class PdTargetManagerLogic extends Controller<TargetManagerUpdateId> {
  /** The step ruler's end: the same limit as a typed target. */
  static readonly maxStep = kMaxTargetSteps;

  targetRecord: TargetRecordBean | undefined;
  step = 0;
  energy = 0;
  /** Minutes. */
  time = 0;
  scrollControllerStep!: ScaleScrollController;
  scrollControllerEnergy!: ScaleScrollController;
  scrollControllerTime!: ScaleScrollController;

  override onInit(): void {
    super.onInit();
    const arg = Nav.arguments;
    this.targetRecord = arg && typeof arg === 'object' ? (arg as TargetRecordBean) : undefined;
    if (this.targetRecord) {
      this.step = parseStoredWhole(this.targetRecord.targetSteps) ?? 6000;
      this.energy = parseStoredWhole(this.targetRecord.calories) ?? 500;
      this.time = parseStoredWhole(this.targetRecord.time) ?? 120;
    }
    this.scrollControllerStep = new ScaleScrollController();
    this.scrollControllerEnergy = new ScaleScrollController();
    this.scrollControllerTime = new ScaleScrollController();
    this.register(() => {
      this.scrollControllerStep.dispose();
      this.scrollControllerEnergy.dispose();
      this.scrollControllerTime.dispose();
    });
  }

  setStep(value: number): void {
    this.step = value;
    this.update(['idStep']);
  }

  setEnergy(value: number): void {
    this.energy = value;
    this.update(['idEnergy']);
  }

  setTime(value: number): void {
    this.time = value;
    this.update(['idTime']);
  }

  doClickSave(): void {
    if (this.step === 0) {
      showToast('目标步数不能为0');
      return;
    }
    // "保存成功" is said by home once the targets are stored: the page itself writes nothing
    const result: TargetManagerResult = { time: this.time, step: this.step, energy: this.energy };
    Nav.back(result);
  }
}
