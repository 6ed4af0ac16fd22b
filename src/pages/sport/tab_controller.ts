import type { Ticker, TickerProvider } from '../../platform/timers';

type Listener = () => void;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The position of the tab pages: a whole number when settled on a tab, in between while moving. */
export class TabAnimation {
  private readonly listeners = new Set<Listener>();
  private _value: number;

  constructor(value: number) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** @internal */
  _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/**
 * Drives a tab bar and its pages. Change listeners hear the start of an index change, its end
 * (the animation has settled) and drag offsets; the animation's own listeners hear every frame.
 */
export class TabController {
  readonly length: number;
  readonly animation: TabAnimation;
  private _index: number;
  private _previousIndex: number;
  private readonly listeners = new Set<Listener>();
  private readonly ticker: Ticker;
  private readonly durationMs: number;
  private from = 0;
  private to = 0;
  private running = false;
  private onDone: (() => void) | null = null;

  constructor(opts: { length: number; vsync: TickerProvider; initialIndex?: number; durationMs?: number }) {
    this.length = opts.length;
    this._index = opts.initialIndex ?? 0;
    this._previousIndex = this._index;
    this.durationMs = opts.durationMs ?? 300;
    this.animation = new TabAnimation(this._index);
    this.ticker = opts.vsync.createTicker((ms) => this.frame(ms));
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  get indexIsChanging(): boolean {
    return this.running && this.onDone !== null;
  }
  /** Distance of the pages from the selected tab while dragging (−1 … 1). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Selects a tab, animating the pages there; listeners hear the start and the settled end. */
  animateTo(index: number): void {
    const i = Math.max(0, Math.min(this.length - 1, Math.trunc(index)));
    if (i === this._index) {
      this.settle();
      return;
    }
    this.interrupt();
    this._previousIndex = this._index;
    this._index = i;
    this.notify();
    this.run(i, () => this.notify());
  }

  /** Follows a drag of the pages; the value stays strictly between neighbouring tabs. */
  set offset(v: number) {
    this.interrupt();
    const clamped = Math.max(-1, Math.min(1, v));
    const value = Math.max(0, Math.min(this.length - 1, this._index + clamped));
    if (value === this.animation.value) return;
    this.animation._set(value);
    this.notify();
  }

  /** Brings the pages back onto the selected tab after a drag that did not change it. */
  settle(): void {
    if (this.animation.value === this._index && !this.running) return;
    this.interrupt();
    this.run(this._index, null);
  }

  dispose(): void {
    this.ticker.stop();
    this.running = false;
    this.listeners.clear();
  }

  private run(target: number, onDone: (() => void) | null): void {
    this.from = this.animation.value;
    this.to = target;
    this.onDone = onDone;
    this.running = true;
    this.ticker.stop();
    this.ticker.start();
  }

  /** An animation cut short by a new one ends as cancelled: its listeners hear it once more. */
  private interrupt(): void {
    if (!this.running) return;
    this.ticker.stop();
    this.running = false;
    const done = this.onDone;
    this.onDone = null;
    done?.();
  }

  private frame(ms: number): void {
    if (!this.running) return;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, ms / this.durationMs);
    if (t >= 1) {
      this.ticker.stop();
      this.running = false;
      this.animation._set(this.to);
      const done = this.onDone;
      this.onDone = null;
      done?.();
      return;
    }
    this.animation._set(this.from + (this.to - this.from) * easeOut(t));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
