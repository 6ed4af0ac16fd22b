/*
 * Asks the host over a method channel for the app's details and turns the untyped reply into four
 * strings, rejecting when it is not a plain map.
 */
import { MethodChannel } from './channel';
import { PackageInfoChannel } from './contracts';
import { isPlainMap } from './plain_data';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const channel = new MethodChannel(PackageInfoChannel);

/** Package information of the installed app, read from the host. */
export async function fromPlatform(): Promise<PackageInfo> {
  const a = await channel.invokeMethod('getAll');
  if (!isPlainMap(a)) throw new TypeError('package information is not a map');
  // A missing or non-string value becomes '', so a numeric 42 reads as empty, not '42'.
  const text = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');
  return {
    appName: text('appName'),
    packageName: text('packageName'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}
