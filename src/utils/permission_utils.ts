import { createElement } from 'react';
import type { PermissionModel } from '../config/global_config';
import { PrefKeys } from '../config/pref_keys';
import { TopNotice } from '../platform/overlays/top_notice';
import { Permission } from '../platform/permission';
import { SpUtil } from '../platform/prefs';
import { PermissionNotice } from './permission_notice';

export const PERMISSION_NOTICE_MESSAGE =
  '我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等';

export interface PermissionRequest {
  /** Called with whether the permission is granted. */
  onResult: (granted: boolean) => void;
  /** Called with the record when the permission is missing and the system will not ask again. */
  onDenied: (model: PermissionModel) => void;
  model: PermissionModel;
}

/** Asks for the runtime permissions the app needs, explaining them on the first request. */
export class PermissionsUtil {
  static async reqPermission({ onResult, onDenied, model }: PermissionRequest): Promise<void> {
    const first = PermissionsUtil.onGetIsFirstRequest();
    const permission = new Permission(model.permission);
    const status = await permission.status();
    if (status === 'denied' && first) {
      const close = TopNotice.show(
        createElement(PermissionNotice, { title: `${model.name}使用说明`, message: PERMISSION_NOTICE_MESSAGE }),
      );
      let answer: string;
      try {
        answer = await permission.request();
      } finally {
        close();
      }
      await PermissionsUtil.onSetIsFirstRequest();
      onResult(answer === 'granted');
      return;
    }
    if (status === 'granted') {
      onResult(true);
      return;
    }
    // the first time, only a denied status leads to the prompt; anything but "permanently denied" waits
    if (first && status !== 'permanentlyDenied') return;
    onDenied(model);
    onResult(false);
  }

  /** True until the permission was asked for once. */
  static onGetIsFirstRequest(): boolean {
    return SpUtil.getBool(PrefKeys.permissionActivityRecognition, true);
  }

  /** Records that the permission was asked for; false when the store could not take it. */
  static async onSetIsFirstRequest(): Promise<boolean> {
    if (!SpUtil.isOpen) return false;
    SpUtil.setBool(PrefKeys.permissionActivityRecognition, false);
    return SpUtil.getBool(PrefKeys.permissionActivityRecognition, true) === false;
  }
}
