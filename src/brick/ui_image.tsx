import type { CSSProperties, ReactNode } from 'react';
import { RootBundle } from '../platform/assets';
import { BrickKit } from './brick_kit';
import { buildDecoration, radiusCss } from './decoration';
import { type BoxFit, type ColorLike, color, lenOpt, UnsupportedError } from './types';
import { nestedViews } from './ui_click';
import { type ContainerProps, KitBox } from './ui_container';

export interface ImageProps extends ContainerProps {
  /** A ready picture, used unchanged. */
  image?: ReactNode;
  /** File name in the kit's asset package, e.g. "img_bg_home_top.png". */
  name?: string;
  fit?: BoxFit;
  /** Tint: the picture's shape in this colour. */
  imageColor?: ColorLike;
}

/** The colour of the error icon shown for a missing picture name. */
export const ERROR_ICON_COLOR = 0xffe2c4c4;

/** The asset key of a picture name: "packages/" + asset package + "/" + name. */
export function assetKey(name: string): string {
  return `packages/${BrickKit.assetPackage}/${name}`;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit'] | undefined> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: undefined,
  fitHeight: undefined,
};

const paintSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** A picture of the asset package, or the error icon when it has no name. */
export function UIImage(props: ImageProps & { children?: ReactNode }): ReactNode {
  const { children, image, name, fit, imageColor, ...p } = props;
  if (nestedViews(children).length > 0) throw new UnsupportedError('不支持重写');
  let content: ReactNode;
  if (image !== undefined) content = image;
  else if (name) content = renderAssetImage(p, name, fit, imageColor);
  else content = renderErrorImage(p);
  return <KitBox p={p} supportChildList={[content]} o={{ kind: 'image' }} />;
}

function renderAssetImage(p: ContainerProps, name: string, fit: BoxFit | undefined, tint: ColorLike | undefined) {
  const key = assetKey(name);
  const url = RootBundle.url(key);
  // The pictures are drawn at 3× density, so their natural size is a third of their pixels.
  const srcSet = `${url} 3x`;
  const radius = radiusCss(buildDecoration(p));
  const width = lenOpt(p.width);
  const height = lenOpt(p.height);
  const f = fit ?? 'scaleDown';
  const of = objectFit[f];
  if (tint === undefined && of) {
    return (
      <img
        src={url}
        srcSet={srcSet}
        alt={p.label ?? ''}
        draggable={false}
        data-asset={key}
        style={{
          display: 'block',
          width,
          height,
          maxWidth: '100%',
          objectFit: of,
          borderRadius: radius,
        }}
      />
    );
  }
  const layer: CSSProperties =
    tint === undefined
      ? {
          backgroundImage: `url("${url}")`,
          backgroundSize: paintSize[f],
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {
          backgroundColor: color(tint),
          maskImage: `url("${url}")`,
          maskSize: paintSize[f],
          maskPosition: 'center',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: `url("${url}")`,
          WebkitMaskSize: paintSize[f],
          WebkitMaskPosition: 'center',
          WebkitMaskRepeat: 'no-repeat',
        };
  return (
    <div
      // Unnamed pictures are decoration: a screen reader skips them.
      {...(p.label ? { role: 'img', 'aria-label': p.label } : { 'aria-hidden': true })}
      data-asset={key}
      style={{
        position: 'relative',
        display: 'block',
        width,
        height,
        maxWidth: '100%',
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {(width === undefined || height === undefined) && (
        <img
          src={url}
          srcSet={srcSet}
          alt=""
          draggable={false}
          style={{ display: 'block', visibility: 'hidden', width, height, maxWidth: '100%' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, ...layer }} />
    </div>
  );
}

/** The toolkit's error icon in its colour, centred in the requested size. */
function renderErrorImage(p: ContainerProps) {
  return (
    <div
      data-kit="error-image"
      style={{ width: lenOpt(p.width), height: lenOpt(p.height), display: 'grid', placeItems: 'center' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill={color(ERROR_ICON_COLOR)}>
        <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    </div>
  );
}
