import type { Stream, Subscription } from './subject';
import { type Cancel, type Ticker, type TickerProvider, TimerGroup } from './timers';

type Listener = () => void;

const live = new Set<Controller<string>>();

/** Controllers started and not closed yet, so that tests can tell one outlived them. */
export function liveControllers(): readonly Controller<string>[] {
  return [...live];
}

/**
 * Base of every screen controller: lifecycle calls, update announcements by id, and a store of
 * whatever it started (timers, subscriptions) that is released when it closes.
 * `Id` is the union of the controller's update ids: `update()` and `<Section id>` accept only those.
 */
export abstract class Controller<Id extends string = never> implements TickerProvider {
  private readonly _listeners = new Set<{ id: string | undefined; fn: Listener }>();
  private readonly _versions = new Map<string, number>();
  private _allVersion = 0;
  private readonly _disposers: (() => void)[] = [];
  private _closed = false;
  private _initialized = false;
  /** @internal its timers and frame callbacks, stopped when it closes */
  readonly _timers = new TimerGroup(this.constructor.name);

  get isClosed(): boolean {
    return this._closed;
  }
  get initialized(): boolean {
    return this._initialized;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Rebuilds the sections bound to `ids`; without ids every section of this controller. */
  update(ids?: readonly Id[]): void {
    if (this._closed) return;
    if (ids === undefined) this._allVersion++;
    else for (const id of ids) this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
    for (const l of [...this._listeners]) {
      if (ids === undefined || (l.id !== undefined && (ids as readonly string[]).includes(l.id))) l.fn();
    }
  }

  /** Registers a clean-up that runs when the controller closes. */
  register(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** A periodic timer owned by this controller. Returns a function that stops it early. */
  setInterval(fn: () => void, ms: number): Cancel {
    return this._closed ? () => undefined : this._timers.interval(fn, ms);
  }

  /** A one-shot timer owned by this controller. Returns a function that cancels it. */
  setTimeout(fn: () => void, ms: number): Cancel {
    return this._closed ? () => undefined : this._timers.timeout(fn, ms);
  }

  /** Runs `fn` once the next frame has been drawn; owned by this controller. */
  afterNextFrame(fn: () => void): Cancel {
    return this._closed ? () => undefined : this._timers.afterNextFrame(fn);
  }

  /** Frames owned by this controller: `onTick(elapsedMs)` on every frame between `start()` and `stop()`. */
  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    const ticker = this._timers.ticker(onTick);
    const start = () => {
      if (!this._closed) ticker.start();
    };
    return { start, stop: ticker.stop };
  }

  /** A stream subscription owned by this controller. */
  listenTo<T>(stream: Stream<T>, onData: (v: T) => void, onError?: (e: unknown) => void): Subscription {
    const sub = stream.listen(onData, onError);
    this.register(() => sub.cancel());
    return sub;
  }

  // ---- used by the registry and the view bindings ----

  /** @internal */
  _init(): void {
    if (this._initialized) return;
    this._initialized = true;
    live.add(this);
    this.onInit();
    this._timers.afterNextFrame(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** @internal */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    live.delete(this);
    try {
      this.onClose();
    } finally {
      this._timers.cancelAll();
      for (const d of this._disposers.splice(0).reverse()) {
        try {
          d();
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
      this._listeners.clear();
    }
  }

  /** @internal */
  _subscribe(id: string | undefined, fn: Listener): () => void {
    const entry = { id, fn };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** @internal */
  _version(id: string | undefined): string {
    return `${this._allVersion}:${id === undefined ? 0 : (this._versions.get(id) ?? 0)}`;
  }
}

/** An observable value (for the few views that bind to a single value rather than an update id). */
export class Obs<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
