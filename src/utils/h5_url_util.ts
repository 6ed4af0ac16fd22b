/*
 * Builds a page address from the configured origin, a page kind and a channel.
 */
import { BuildSettings } from '../config/build_settings';

export enum H5Type {
  service = 'service',
  policy = 'policy',
  member = 'member',
}

/**
 * The Record type makes a kind added to the enum without a path word a compile error.
 */
const pathWord: Record<H5Type, string> = {
  [H5Type.service]: 'service',
  [H5Type.policy]: 'policy',
  [H5Type.member]: 'member',
};

export class H5UrlUtil {
  /** origin + "/" + kind + "?appId=61&aliasCode=" + channel. */
  static buildH5Url(type: H5Type, channel: string): string {
    return `${BuildSettings.h5Origin}/${pathWord[type]}?appId=61&aliasCode=${channel}`;
  }
}
