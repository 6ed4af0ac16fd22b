/*
 * Holds the product parameters, package information, permission texts and current channel for the
 * whole process. Start-up calls `initProductConfig` and then `onGetPackageInfo`; before the first,
 * reading `config` throws, while `packageInfo` is simply undefined until the second completes.
 */
import { fromPlatform, type PackageInfo } from '../platform/package_info';

export enum ProductFlavorType {
  tovik = 'tovik',
}

export abstract class AbsProductConfig {
  abstract readonly assetPath: string;
}

export class TovikParamsConfig extends AbsProductConfig {
  readonly assetPath = 'channel_qmrn/assets';
}

/** The platform permission id of activity recognition. */
export const activityRecognitionPermission = 'activityRecognition';

export class PermissionModel {
  constructor(
    readonly permission: string,
    readonly name: string,
    readonly desc: string,
  ) {}
}

/** Process-wide configuration, written during start-up and then only read. */
export class GlobalConfig {
  private static _config: AbsProductConfig | undefined;
  static packageInfo: PackageInfo | undefined;
  static readonly isProduct = import.meta.env?.PROD === true;
  /**
   * Static fields initialise from top to bottom, so this must stay below `isProduct`; above it,
   * `!undefined` would give true in production too.
   */
  static readonly isDebug = !GlobalConfig.isProduct;
  private static _permissionList: PermissionModel[] | undefined;

  static get config(): AbsProductConfig {
    if (!GlobalConfig._config) throw new Error('GlobalConfig used before start-up set the product config');
    return GlobalConfig._config;
  }

  static initProductConfig(_flavor: ProductFlavorType): AbsProductConfig {
    GlobalConfig._config = new TovikParamsConfig();
    return GlobalConfig._config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await fromPlatform();
  }

  /**
   * Built on first access and the same array from then on, so a caller that alters it alters it
   * for all readers.
   */
  static get permissionList(): PermissionModel[] {
    GlobalConfig._permissionList ??= [
      new PermissionModel(
        activityRecognitionPermission,
        '健身运动权限',
        '我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等',
      ),
    ];
    return GlobalConfig._permissionList;
  }

  /** Forgets everything (between tests). */
  static reset(): void {
    GlobalConfig._config = undefined;
    GlobalConfig.packageInfo = undefined;
    currentChannel = '';
  }
}

/** Distribution channel reported by the ad SDK; empty until the splash flow sets it. */
export let currentChannel = '';

/**
 * An imported binding is read-only, so other modules change the channel through this setter;
 * importers of `currentChannel` then see the new value.
 */
export function setCurrentChannel(channel: string): void {
  currentChannel = channel;
}
