import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { type Color, cssColor } from '../../style/colors';
import { ScaleGesture, type ScaleOptions, scaleValueOf } from './scale_gesture';
import { ScalePainter } from './scale_painter';
import type { ScaleScrollController } from './scale_scroll_controller';

export interface ScaleWidgetProps {
  /** Width of the visible window, in CSS pixels. */
  viewWidth: number;
  /** Height of the ruler, in CSS pixels. */
  viewHeight: number;
  controller: ScaleScrollController;
  /** Tick label size, in CSS pixels. */
  labelFontSize: number;
  /** Value per tick. */
  step?: number;
  maxValue: number;
  /** Lowest value a snap settles on. */
  minValue?: number;
  indicatorColor: Color;
  /** Value scrolled to at start (0: no scroll). */
  initValue: number;
  /** The value under the centre mark, with one decimal, whenever the ruler moves. */
  onChanged?: (valueText: string) => void;
  /** What a screen reader calls the ruler ("步数"). */
  label: string;
  /** The value as a screen reader reads it, with its unit ("8000步"). */
  valueText: (value: number) => string;
}

/**
 * A horizontal ruler dragged under a fixed centre mark. The finger drags it, a fling carries on
 * with friction, and it snaps to the nearest tick when it comes to rest.
 */
export function ScaleWidget(props: ScaleWidgetProps): ReactNode {
  const { viewWidth, viewHeight, controller, labelFontSize, indicatorColor } = props;
  const step = props.step ?? 1;
  const options: ScaleOptions = {
    step,
    maxValue: props.maxValue,
    minValue: props.minValue ?? 0,
    initValue: props.initValue,
    onChanged: props.onChanged,
  };
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const valueTextRef = useRef(props.valueText);
  valueTextRef.current = props.valueText;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const gestureRef = useRef<ScaleGesture | null>(null);
  const painterRef = useRef<ScalePainter | null>(null);

  // The painter changes only with the ruler's shape.
  if (
    !painterRef.current ||
    painterRef.current.maxValue !== props.maxValue ||
    painterRef.current.step !== step ||
    painterRef.current.viewWidth !== viewWidth ||
    painterRef.current.viewHeight !== viewHeight ||
    painterRef.current.labelFontSize !== labelFontSize
  ) {
    painterRef.current = new ScalePainter(props.maxValue, step, viewWidth, viewHeight, labelFontSize);
  }
  const painter = painterRef.current;

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(painter.viewWidth * dpr);
    canvas.height = Math.round(painter.viewHeight * dpr);
    const ctx = canvas.getContext('2d');
    const draw = () => {
      const value = scaleValueOf(controller.offset, optionsRef.current.step);
      box.dataset.value = value.toFixed(1);
      box.setAttribute('aria-valuenow', value.toFixed(1));
      box.setAttribute('aria-valuetext', valueTextRef.current(value));
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      painter.paint(ctx, controller.offset);
    };
    draw();
    return controller.addListener(draw);
  }, [controller, painter]);

  useEffect(() => {
    const g = new ScaleGesture(controller, optionsRef.current);
    gestureRef.current = g;
    const box = boxRef.current;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      g.wheel(Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY);
    };
    box?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      box?.removeEventListener('wheel', onWheel);
      g.dispose();
      gestureRef.current = null;
    };
  }, [controller]);

  useLayoutEffect(() => {
    gestureRef.current?.setOptions(options);
  });

  const markLeft = (viewWidth - 5) / 2;
  const shown = scaleValueOf(controller.offset, step);
  return (
    <div
      ref={boxRef}
      className="scale-widget"
      role="slider"
      aria-valuemin={options.minValue}
      aria-valuemax={options.maxValue}
      aria-valuenow={Number(shown.toFixed(1))}
      aria-valuetext={props.valueText(shown)}
      aria-label={props.label}
      style={{
        position: 'relative',
        width: viewWidth,
        height: viewHeight,
        overflow: 'hidden',
        touchAction: 'pan-y',
        cursor: 'grab',
        flex: 'none',
        outline: 'none',
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gestureRef.current?.pointerDown(e.pointerId, e.clientX, e.timeStamp);
      }}
      onPointerMove={(e) => gestureRef.current?.pointerMove(e.pointerId, e.clientX, e.timeStamp)}
      onPointerUp={(e) => gestureRef.current?.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => gestureRef.current?.pointerCancel(e.pointerId)}
      tabIndex={0}
      onKeyDown={(e) => {
        const ticks = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
        if (ticks === undefined) return;
        e.preventDefault();
        gestureRef.current?.stepBy(ticks);
      }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', left: 0, top: 0, width: viewWidth, height: viewHeight, display: 'block' }}
      />
      <div
        style={{ position: 'absolute', left: markLeft, top: 0, width: 5, height: viewHeight, pointerEvents: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            left: 1.5,
            top: 0,
            width: 2,
            height: Math.max(0, viewHeight - 15),
            background: cssColor(indicatorColor),
          }}
        />
      </div>
    </div>
  );
}
