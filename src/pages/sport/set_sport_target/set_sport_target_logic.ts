import { Controller } from '../../../platform/controller';
import { Nav } from '../../../platform/navigator';

/** Number of wheel items: 0.5 … 49.5 in steps of 0.5. */
export const TARGET_ITEM_COUNT = 99;

/** Shortest decimal text of a real with at least one decimal: 0.5, 1.0, 10.0, 49.5. */
export function targetText(km: number): string {
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

/** The kilometres of wheel item k. */
export const targetOfItem = (k: number): number => 0.5 * (k + 1);

/** The wheel item of a target; −1 for a target below the first item (0.0 before any choice). */
export const itemOfTarget = (km: number): number => Math.trunc(km * 2 - 1);

/** Controller of "/setSportTarget": the distance target chosen on the wheel. */
export class PdSetSportTargetLogic extends Controller {
  targetKilometer = 0.5;

  override onInit(): void {
    super.onInit();
    const arg = Nav.arguments;
    if (typeof arg === 'number' && Number.isFinite(arg)) this.targetKilometer = arg;
  }

  /** Another item came to the centre of the wheel. */
  onSelectItem(k: number): void {
    this.targetKilometer = targetOfItem(Math.max(0, Math.min(TARGET_ITEM_COUNT - 1, k)));
    this.update();
  }

  /** "确定": back with the target as the result. */
  doClickSure(): void {
    Nav.back(this.targetKilometer);
  }
}
