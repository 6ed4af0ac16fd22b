import { BrickKit } from '../brick/brick_kit';
import { RootBundle } from '../platform/assets';

/** URL of a picture in the kit's asset package ("packages/…/drawable/" + name). */
export function drawableUrl(name: string): string {
  const pkg = BrickKit.assetPackage || 'channel_qmrn/assets/drawable';
  return RootBundle.url(`packages/${pkg}/${name}`);
}
