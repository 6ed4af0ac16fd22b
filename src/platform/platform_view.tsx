import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { type PlainData, toPlainData } from './plain_data';

/** What a host gives back for one native view it drew into a container. */
export interface PlatformViewHandle {
  dispose(): void;
}

/** Draws the native view of one view type into `container`. */
export type PlatformViewFactory = (
  container: HTMLElement,
  creationParams: PlainData,
  viewId: number,
) => PlatformViewHandle | undefined;

/**
 * Native view types registered by the host (the embedding layer of a native app): the app only
 * names a view type, the host draws into the element the app gives it.
 */
class PlatformViewRegistry {
  private factories = new Map<string, PlatformViewFactory>();
  private waiting = new Map<string, Set<() => void>>();
  private nextId = 1;

  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
    const w = this.waiting.get(viewType);
    this.waiting.delete(viewType);
    for (const fn of w ?? []) fn();
  }

  isRegistered(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  /** Creates the view now, or as soon as its type is registered. Returns the way to drop it. */
  create(
    viewType: string,
    container: HTMLElement,
    creationParams: PlainData,
    onCreated: (viewId: number) => void,
  ): () => void {
    let handle: PlatformViewHandle | undefined;
    let dropped = false;
    const build = () => {
      const factory = this.factories.get(viewType);
      if (!factory || dropped) return;
      const id = this.nextId++;
      handle = factory(container, creationParams, id);
      onCreated(id);
    };
    if (this.factories.has(viewType)) build();
    else {
      let set = this.waiting.get(viewType);
      if (!set) {
        set = new Set();
        this.waiting.set(viewType, set);
      }
      set.add(build);
    }
    return () => {
      dropped = true;
      this.waiting.get(viewType)?.delete(build);
      handle?.dispose();
      handle = undefined;
    };
  }

  /** Forgets every view type (between tests). */
  reset(): void {
    this.factories.clear();
    this.waiting.clear();
  }
}

export const platformViews = new PlatformViewRegistry();

/**
 * An embedded native view: an element the host draws into for `viewType`. It takes the touches
 * on its area; the creation parameters are checked plain data.
 */
export function PlatformView(props: {
  viewType: string;
  creationParams?: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
  style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { viewType } = props;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const params = toPlainData(latest.current.creationParams, `${viewType} creation parameters`);
    return platformViews.create(viewType, el, params, (id) => latest.current.onPlatformViewCreated?.(id));
  }, [viewType]);

  return <div ref={ref} data-view-type={viewType} style={{ position: 'relative', ...props.style }} />;
}
