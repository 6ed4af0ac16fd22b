import { afterEach, beforeEach } from 'vitest';
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import { channelBus } from '../platform/channel';
import { Clock } from '../platform/clock';
import { clearLog } from '../platform/log';
import { Nav } from '../platform/navigator';
import { Toast } from '../platform/overlays/toast';
import { TopNotice } from '../platform/overlays/top_notice';
import { platformViews } from '../platform/platform_view';
import { MemoryBackend, SpUtil } from '../platform/prefs';
import { Get } from '../platform/registry';
import { Sqlite } from '../platform/sqlite/sqlite_driver';
import { VxPlugin } from '../plugin/vx_plugin';
import { AdUtil } from '../utils/ad_utils';
import { DBUtils } from '../utils/db_utils';
import { StepCounterUtils } from '../utils/step_counter_utils';
import { leftRunning, stopLeftovers } from './leaks';
import { unmountAll } from './render';

// Every test starts from a clean process: no host, no controllers, an empty stack and store.
beforeEach(() => {
  SpUtil.useBackend(() => new MemoryBackend());
});

afterEach(async () => {
  unmountAll();
  Nav.reset();
  Get.reset();
  channelBus.resetAll();
  platformViews.reset();
  SpUtil.reset();
  Clock.reset();
  GlobalConfig.reset();
  VxPlugin.reset();
  GroMoreUtils.reset();
  AdUtil.reset();
  StepCounterUtils.reset();
  TopNotice.reset();
  Toast.dismiss();
  clearLog();
  BrickKit.reset();
  await DBUtils.reset();
  Sqlite.reset();
  // The registry's reset closed what it held: whatever is still live escaped it, a fault to mend.
  const left = leftRunning();
  stopLeftovers();
  if (left.length > 0) throw new Error(`Still running after the test: ${left.join(', ')}`);
});
