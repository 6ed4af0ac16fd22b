/**
 * The channels the toolkit itself uses to reach the host, with their methods. The web host and the
 * fake host implement exactly these.
 */
export const PackageInfoChannel = {
  name: 'kestrel/package_info',
  /** → { appName, packageName, version, buildNumber } */
  getAll: 'getAll',
} as const;

export const AppChannel = {
  name: 'kestrel/app',
  /** { code: number } → null. Ends the app. */
  exit: 'exit',
  /** → null. Opens this app's page in the system settings. */
  openAppSettings: 'openAppSettings',
} as const;

export const PermissionChannel = {
  name: 'kestrel/permissions',
  /** { permission } → status text */
  status: 'status',
  /** { permission } → status text after asking the user */
  request: 'request',
} as const;

export const ClipboardChannel = {
  name: 'kestrel/clipboard',
  /** { text } → null */
  setData: 'setData',
} as const;

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

/**
 * The step sensor. "step_count" sends the device's cumulative step count (a whole number);
 * "step_detection" sends one event per detected step.
 */
export const StepSensorChannel = {
  name: 'kestrel/step_sensor',
  /** → null. Prepares the sensor; the app does not wait for it. */
  initSensor: 'initSensor',
  stepCount: 'step_count',
  stepDetection: 'step_detection',
} as const;
