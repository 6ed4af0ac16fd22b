import { FeedViewChannel } from '../contracts/gromore_ads';
import { GromoreAds } from '../gromore_ads/gromore_ads';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import { LogUtil } from '../gromore_ads/log_util';
import { UserRole } from '../model/navi_model';
import { uuidV4 } from '../platform/uuid';

/** The user's ad role, which several screens consult. */
export class AdUtil {
  private static _instance: AdUtil | undefined;

  /** `unknown` until `loadUserRole` has finished. */
  userRole: UserRole = UserRole.unknown;

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  /** Forgets the role (between tests). */
  static reset(): void {
    AdUtil._instance = undefined;
  }

  /** Asks the SDK both questions (always both), then sets the role. */
  async loadUserRole(): Promise<UserRole> {
    const black = await GroMoreUtils.instance.isBlack();
    const ascribed = await GroMoreUtils.instance.isAscribeUser();
    this.userRole = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${this.userRole}`);
    return this.userRole;
  }

  /** Non-splash ads may be shown: not splash-only and the user is not blacklisted. */
  static async adsAllowed(): Promise<boolean> {
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    return !onlySplash && AdUtil.instance.userRole !== UserRole.blacklisted;
  }

  /** A new feed UUID whose native view type and callback channel the host has registered. */
  static async getFeedUUid(): Promise<string> {
    const uuid = uuidV4();
    await GromoreAds.createChannelAndRegisterPlatformView(`${FeedViewChannel.prefix}${uuid}`);
    return uuid;
  }
}
