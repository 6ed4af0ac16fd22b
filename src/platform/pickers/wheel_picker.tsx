import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useTimers } from '../react';
import type { Cancel } from '../timers';
import { WheelPhysics } from './wheel_physics';

/** Moves a wheel from outside (e.g. back to its first item when the wheel to its left changed). */
export class WheelPickerController {
  private physics: WheelPhysics | null = null;
  private wake: (() => void) | null = null;

  constructor(readonly initialItem = 0) {}

  /** The item in the centre; the initial item until the wheel is shown. */
  get selectedItem(): number {
    return this.physics?.selectedItem ?? this.initialItem;
  }

  get isAttached(): boolean {
    return this.physics !== null;
  }

  jumpToItem(i: number): void {
    this.physics?.jumpToItem(i);
    this.wake?.();
  }

  animateToItem(i: number): void {
    this.physics?.animateToItem(i, performance.now());
    this.wake?.();
  }

  /** @internal */
  attach(p: WheelPhysics, wake: () => void): void {
    this.physics = p;
    this.wake = wake;
  }

  /** @internal */
  detach(p: WheelPhysics): void {
    if (this.physics !== p) return;
    this.physics = null;
    this.wake = null;
  }
}

export interface WheelPickerProps {
  itemCount: number;
  /** Height of one item in CSS pixels (scale design units with `wNum`). */
  itemExtent: number;
  /** Height of the wheel in CSS pixels. */
  height: number;
  width?: string | number;
  /** Item in the centre at first; -1 starts just above the first item and springs onto it. */
  initialItem?: number;
  controller?: WheelPickerController;
  /** Called each time another item comes to the centre (while turning, not only at rest). */
  onSelected?: (index: number) => void;
  /** Draws item `index`; `selected` is true for the item in the centre. */
  renderItem: (index: number, selected: boolean) => ReactNode;
  /** Scale of the item in the centre (1.5 magnifies it by half). */
  magnification?: number;
  /** Wheel diameter ÷ its height: smaller curves more; 0 draws a flat list. */
  diameterRatio?: number;
  /** The last item is followed by the first again. */
  looping?: boolean;
  label?: string;
  /** Item `index` as a screen reader reads it ("200ML", "8时"); the index when absent. */
  valueText?: (index: number) => string;
  testId?: string;
  style?: CSSProperties;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Opaque over the centre item, fading to nothing at the top and bottom rim. */
function rimFade(height: number, centreExtent: number): string | undefined {
  const fade = Math.max(0, (height - centreExtent) / 2);
  if (fade === 0) return undefined;
  return `linear-gradient(to bottom, transparent 0px, rgba(0,0,0,0.45) ${fade * 0.5}px, #000 ${fade}px, #000 ${height - fade}px, rgba(0,0,0,0.45) ${height - fade * 0.5}px, transparent ${height}px)`;
}
/** After the last wheel-scroll step, how long until the wheel settles on an item. */
const WHEEL_SETTLE_MS = 120;

/**
 * A turning wheel of items that always comes to rest with one item in the centre: drag with a
 * finger or the mouse, fling, or scroll with a mouse wheel; arrow keys step one item.
 */
export function WheelPicker(props: WheelPickerProps): ReactNode {
  const { itemCount, itemExtent, height } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const onSelected = useRef(props.onSelected);
  onSelected.current = props.onSelected;
  const cfg = { itemCount, itemExtent, looping: props.looping };
  const physics = useRef<WheelPhysics | null>(null);
  if (physics.current === null) {
    const initial = props.controller?.initialItem ?? props.initialItem ?? 0;
    physics.current = new WheelPhysics(cfg, initial, (i) => onSelected.current?.(i));
  }
  const p = physics.current;
  p.configure(cfg, (i) => onSelected.current?.(i));
  const timers = useTimers('WheelPicker');
  const stopFrames = useRef<Cancel | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const stopLoop = () => {
    stopFrames.current?.();
    stopFrames.current = null;
  };
  const loop = () => {
    stopLoop();
    stopFrames.current = timers.frames(() => {
      const moving = p.tick(performance.now());
      rerender();
      return moving;
    });
  };
  const loopRef = useRef(loop);
  loopRef.current = loop;

  useLayoutEffect(() => {
    const c = props.controller;
    c?.attach(p, () => {
      rerender();
      loopRef.current();
    });
    return () => c?.detach(p);
  }, [props.controller, p]);

  // A start outside the items (or a list that shrank under the wheel) comes back onto one by itself.
  useEffect(() => {
    if (p.outOfRange && !p.isDragging && !p.isMoving) {
      p.settle(performance.now());
      loopRef.current();
    }
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: Cancel | undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const unit = e.deltaMode === 1 ? itemExtent : e.deltaMode === 2 ? height : 1;
      p.scrollBy(e.deltaY * unit);
      rerender();
      timer?.();
      timer = timers.timeout(() => {
        p.settle(performance.now());
        loopRef.current();
      }, WHEEL_SETTLE_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      timer?.();
      stopFrames.current?.();
      stopFrames.current = null;
    };
  }, [p, itemExtent, height, timers]);

  const selected = p.selectedItem;
  const items: ReactNode[] = [];
  const ratio = props.diameterRatio ?? 2;
  const radius = ratio > 0 ? (ratio * height) / 2 : Number.POSITIVE_INFINITY;
  const mag = props.magnification ?? 1;
  const reach = Math.ceil(height / 2 / itemExtent) + 1;
  const centre = Math.round(p.offset / itemExtent);
  if (itemCount > 0) {
    for (let k = centre - reach; k <= centre + reach; k++) {
      if (!props.looping && (k < 0 || k >= itemCount)) continue;
      const index = props.looping ? mod(k, itemCount) : k;
      const d = k * itemExtent - p.offset;
      const angle = d / radius;
      if (Math.abs(angle) >= Math.PI / 2) continue;
      const y = Number.isFinite(radius) ? radius * Math.sin(angle) : d;
      const m = 1 + (mag - 1) * Math.max(0, 1 - Math.abs(d) / itemExtent);
      items.push(
        <div
          key={k}
          data-index={index}
          data-current={index === selected}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: height / 2 - itemExtent / 2,
            height: itemExtent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${y}px) scale(${m}, ${m * Math.cos(angle)})`,
            pointerEvents: 'none',
          }}
        >
          {props.renderItem(index, index === selected)}
        </div>,
      );
    }
  }

  const now = () => performance.now();
  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={selected}
      aria-valuetext={itemCount > 0 ? props.valueText?.(selected) : undefined}
      aria-orientation="vertical"
      data-testid={props.testId}
      data-selected={selected}
      data-moving={p.isMoving || p.isDragging ? 'true' : 'false'}
      style={{
        position: 'relative',
        height,
        width: props.width,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'grab',
        // Items fade out towards the rims instead of being cut by a hard edge.
        maskImage: rimFade(height, itemExtent * mag),
        WebkitMaskImage: rimFade(height, itemExtent * mag),
        ...props.style,
      }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        stopLoop();
        p.dragStart(e.clientY, now());
        rerender();
      }}
      onPointerMove={(e) => {
        if (!p.isDragging) return;
        p.dragMove(e.clientY, now());
        rerender();
      }}
      onPointerUp={() => {
        if (!p.isDragging) return;
        p.dragEnd(now());
        loop();
      }}
      onPointerCancel={() => {
        if (!p.isDragging) return;
        p.dragEnd(now());
        loop();
      }}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (!step) return;
        e.preventDefault();
        p.animateToItem(p.selectedItem + step, now());
        loop();
      }}
    >
      {items}
    </div>
  );
}
