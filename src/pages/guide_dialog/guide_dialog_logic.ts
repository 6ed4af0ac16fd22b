import { UserRole } from '../../model/navi_model';
import { Controller } from '../../platform/controller';
import { AdUtil } from '../../utils/ad_utils';

/** Seconds before the close icon; the number shows only while below this. */
export const GUIDE_COUNT_FROM = 4;

/** The daily guide: when its close icon appears depends on the user's ad role. */
export class GuideDialogLogic extends Controller {
  showClose = false;
  countDown = GUIDE_COUNT_FROM;
  private stopTimer: (() => void) | undefined;

  get role(): UserRole {
    return AdUtil.instance.userRole;
  }

  override onReady(): void {
    switch (this.role) {
      case UserRole.natural:
        this.onStartTimer();
        break;
      case UserRole.blacklisted:
        this.showClose = true;
        this.update();
        break;
      default:
        // paid and unknown: no way out until the rewarded video turns out invalid
        break;
    }
  }

  /** Counts 3, 2, 1, then shows the close icon. A countdown already running is not doubled. */
  onStartTimer(): void {
    if (this.showClose || this.stopTimer || this.isClosed) return;
    this.stopTimer = this.setInterval(() => {
      this.countDown -= 1;
      if (this.countDown === 0) {
        this.countDown = GUIDE_COUNT_FROM;
        this.stopTimer?.();
        this.stopTimer = undefined;
        this.showClose = true;
      }
      this.update();
    }, 1000);
  }

  /** Taps on the card outside the button start only for paid users. */
  get cardStarts(): boolean {
    return this.role === UserRole.paid;
  }
}
