import { NaviModel } from '../../../model/navi_model';
import { Controller } from '../../../platform/controller';
import { Nav, type NavEntry } from '../../../platform/navigator';

/** Controller of "/sportCountTime": 3, 2, 1, then the live workout replaces this route. */
export class PdStartSportCountDownLogic extends Controller {
  count = 3;
  model: NaviModel = new NaviModel();
  private timer: (() => void) | undefined;
  private entry: NavEntry | undefined;

  override onInit(): void {
    super.onInit();
    // Put while the route is built, so the top entry is this route with its argument.
    this.entry = Nav.top;
    const arg = Nav.arguments;
    if (arg instanceof NaviModel) this.model = arg;
    this.timer = this.setInterval(() => this.onTick(), 1000);
  }

  override onClose(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private onTick(): void {
    if (this.count === 1) {
      this.timer?.();
      this.timer = undefined;
      this.openWorkout();
      return;
    }
    this.count -= 1;
    this.update();
  }

  private openWorkout(): void {
    const entry = this.entry;
    if (entry && Nav.top === entry) {
      void Nav.offNamed('/sporting', { arguments: this.model });
    } else if (entry && Nav.entries.includes(entry)) {
      // Something lies over the countdown: take it out from where it is and open the workout on top.
      Nav.remove(entry);
      void Nav.toNamed('/sporting', { arguments: this.model });
    }
  }
}
