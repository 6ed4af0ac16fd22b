import { isPlainMap, type PlainData } from '../platform/plain_data';

/** One event of the ad SDK's event stream. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: { [key: string]: PlainData },
  ) {}

  /**
   * Reads an event map. "adUUID" may be absent (empty text); a map without a text "adType" or
   * "action", or without a map "argument", is not an event and throws.
   */
  static fromJson(json: { [key: string]: PlainData }): AdEvent {
    const { adUUID, adType, action, argument } = json;
    if (typeof adType !== 'string') throw new TypeError('ad event: "adType" is missing or not a text');
    if (typeof action !== 'string') throw new TypeError('ad event: "action" is missing or not a text');
    if (!isPlainMap(argument)) throw new TypeError('ad event: "argument" is missing or not a map');
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') {
      throw new TypeError('ad event: "adUUID" is not a text');
    }
    return new AdEvent(adUUID ?? '', adType, action, argument);
  }
}
