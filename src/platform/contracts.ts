import { channelContract, eventContract, method } from './channel';

/**
 * The channels the toolkit itself uses to reach the host, with their methods. The web host and the
 * fake host implement exactly these.
 */
export const PackageInfoChannel = channelContract('kestrel/package_info', {
  getAll: method<undefined, { appName: string; packageName: string; version: string; buildNumber: string }>(),
});

export const AppChannel = channelContract('kestrel/app', {
  /** Ends the app. */
  exit: method<{ code: number }, null>(),
  /** Opens this app's page in the system settings. */
  openAppSettings: method<undefined, null>(),
});

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export const PermissionChannel = channelContract('kestrel/permissions', {
  status: method<{ permission: string }, PermissionStatus>(),
  /** The status after asking the user. */
  request: method<{ permission: string }, PermissionStatus>(),
});

export const ClipboardChannel = channelContract('kestrel/clipboard', {
  setData: method<{ text: string }, null>(),
});

/** The step sensor. */
export const StepSensorChannel = channelContract('kestrel/step_sensor', {
  /** Prepares the sensor; the app does not wait for it. */
  initSensor: method<undefined, null>(),
});

/** The device's cumulative step count (a whole number). */
export const StepCountChannel = eventContract<number>('step_count');

/** One event per detected step. */
export const StepDetectionChannel = eventContract<number>('step_detection');
