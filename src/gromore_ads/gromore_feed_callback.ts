import { isPlainMap, type PlainData } from '../platform/plain_data';

/** A callback object that the per-view channel of an ad hands every host call to. */
export interface GromoreBaseAdCallback {
  exec(method: string, args: PlainData): void;
}

type Action = () => void;

/** Actions for the host's callbacks of one feed ad view; names the view does not handle are ignored. */
export class GromoreFeedCallback implements GromoreBaseAdCallback {
  onAdClick?: Action;
  onAdShow?: Action;
  onRenderFail?: Action;
  onRenderSuccess?: (height: number) => void;
  onSelected?: Action;
  onCancel?: Action;
  onShow?: Action;
  onAdTerminate?: Action;

  constructor(actions: Partial<Omit<GromoreFeedCallback, 'exec'>> = {}) {
    Object.assign(this, actions);
  }

  exec(method: string, args: PlainData): void {
    switch (method) {
      case 'onAdClick':
        this.onAdClick?.();
        break;
      case 'onAdShow':
        this.onAdShow?.();
        break;
      case 'onRenderFail':
        this.onRenderFail?.();
        break;
      case 'onRenderSuccess':
        this.onRenderSuccess?.(heightOf(args));
        break;
      case 'onSelected':
        this.onSelected?.();
        break;
      case 'onCancel':
        this.onCancel?.();
        break;
      case 'onShow':
        this.onShow?.();
        break;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        break;
      default:
        break;
    }
  }
}

/** The "height" of a render report; a missing or unreadable one counts as 0 (the slot keeps 1 unit). */
function heightOf(args: PlainData): number {
  const v = isPlainMap(args) ? args.height : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
