import type { ComponentType, ReactNode } from 'react';
import { ControllerScope, Get } from './registry';
import { TimerGroup } from './timers';

/** How long a push waits at most for the page built ahead of it to be drawn (it would be built in the push's task instead). */
const AHEAD_WAIT_MS = 300;

/** What a route is built from: its page and what puts its controllers. */
export interface RouteBuild {
  page: ComponentType;
  /** Puts the route's controllers; runs while the route is built, so they belong to it. */
  binding?: () => void;
}

/** A route given directly, or lazily: `load` fetches its code on first use (or on `prefetch`). */
export type RouteDef = { name: string } & (RouteBuild | { load: () => Promise<RouteBuild>; page?: undefined });

// Built lazy routes by loader: a route's code is fetched once for the process.
const built = new WeakMap<() => Promise<RouteBuild>, Promise<RouteBuild>>();
const builtNow = new WeakMap<() => Promise<RouteBuild>, RouteBuild>();

function buildOf(def: RouteDef): RouteBuild | Promise<RouteBuild> {
  if (def.page) return def;
  const load = (def as { load: () => Promise<RouteBuild> }).load;
  const ready = builtNow.get(load);
  if (ready) return ready;
  let p = built.get(load);
  if (!p) {
    p = load().then(
      (b) => {
        builtNow.set(load, b);
        return b;
      },
      (e: unknown) => {
        // Offline and not cached yet: the next navigation tries again.
        built.delete(load);
        throw e;
      },
    );
    built.set(load, p);
  }
  return p;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** Answers a system back request: true lets it pop, false keeps the entry. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface NavEntry {
  readonly key: number;
  readonly name: string;
  readonly kind: EntryKind;
  readonly arguments: unknown;
  /** Pages: the route's page component. Dialogs and sheets: their content. */
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  /** CSS colour of the backdrop of a dialog or sheet (default 54 % black). */
  readonly barrierColor?: string;
  /** A dialog's or sheet's name for a screen reader (its title). */
  readonly label?: string;
  readonly scope: ControllerScope;
  guard?: BackGuard;
  resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** Tapping the backdrop closes it (default true). */
  barrierDismissible?: boolean;
  /** System back closes it (default true); false keeps it until the app closes it. */
  canPop?: boolean;
  /** CSS colour of the backdrop (default 54 % black); 'transparent' for menus. */
  barrierColor?: string;
  name?: string;
  /** Its name for a screen reader: the title it shows. */
  label?: string;
  arguments?: unknown;
}

type Listener = () => void;

/**
 * The navigation stack: named routes, dialogs and sheets are all entries, so "close" is always
 * "pop the top". The browser's back button reaches `systemBack`, which respects guards.
 */
export class Navigator {
  private routes = new Map<string, RouteDef>();
  private stack: NavEntry[] = [];
  private exiting: NavEntry[] = [];
  /** A page built ahead (`prepare`), with what its push resolves, and who waits for it to be drawn. */
  private ahead:
    | { entry: NavEntry; done: Promise<unknown>; drawing: boolean; drawn: boolean; waiting: (() => void)[] }
    | undefined;
  private readonly timers = new TimerGroup('Navigator', { permanent: true });
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private version = 0;
  /** Called when system back arrives on the last entry and nothing refuses it. */
  onExitRequest: () => void = () => {};
  /** Called when a route's code could not be fetched (offline before it was cached); that navigation is dropped. */
  onRouteLoadFailed: (name: string, error: unknown) => void = () => {};

  configure(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }
  get exitingEntries(): readonly NavEntry[] {
    return this.exiting;
  }
  /** The page built ahead and not pushed yet (drawn hidden). */
  get preparedEntry(): NavEntry | undefined {
    return this.ahead?.entry;
  }
  /** Whether an entry is in the stack or built ahead for it (a closed one owns nothing new). */
  isLive(entry: NavEntry): boolean {
    return this.stack.includes(entry) || this.ahead?.entry === entry;
  }
  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }
  /** The topmost page (dialogs and sheets skipped). */
  get currentPage(): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }
  get currentRoute(): string | undefined {
    return this.top?.name;
  }
  /** Arguments of the top entry: while a route is built, that route's own. */
  get arguments(): unknown {
    return this.top?.arguments;
  }
  get snapshot(): number {
    return this.version;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Loads the code of lazy routes (all of them without names), so that opening them later is
   * immediate. Resolves once every one has loaded; a failed load is tried again on use.
   */
  async prefetch(names?: readonly string[]): Promise<void> {
    const defs = names ? names.map((n) => this.routes.get(n)) : [...this.routes.values()];
    await Promise.all(defs.map((d) => (d ? Promise.resolve(buildOf(d)).catch(() => undefined) : undefined)));
  }

  /** Whether a route's code is here (given directly, or lazy and loaded). */
  isLoaded(name: string): boolean {
    const def = this.routes.get(name);
    // only looks: asking must not start a load nobody waits for
    return (
      def !== undefined && (def.page !== undefined || builtNow.has((def as { load: () => Promise<RouteBuild> }).load))
    );
  }

  /**
   * Builds a named route ahead while the current page stays on top: its page is drawn hidden (its
   * effects wait) and its controllers are put but start only when the next push of that name, without
   * arguments, takes it; that push then only reveals it. Nothing when one is built ahead already or
   * the code cannot be fetched (the push tries again).
   */
  async prepare(name: string): Promise<void> {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const build = await Promise.resolve(buildOf(def)).catch(() => undefined);
    if (!build || this.ahead || this.top?.name === name) return;
    const page = this.newPage(name, build, undefined);
    page.entry.scope.held = [];
    if (build.binding) Get.inScope(page.entry.scope, build.binding);
    this.ahead = { ...page, drawing: false, drawn: false, waiting: [] };
    this.changed();
  }

  /**
   * The view tells that it is drawing the page built ahead (hidden, as the main thread has time), and
   * once it is drawn: a push of it waits for that, and goes on then.
   */
  aheadDrawing(entry: NavEntry, drawn: boolean): void {
    const ahead = this.ahead;
    if (ahead?.entry !== entry || ahead.drawn) return;
    ahead.drawing = true;
    if (!drawn) return;
    ahead.drawn = true;
    for (const go of ahead.waiting.splice(0)) go();
  }

  /**
   * Resolves once the page built ahead for a push of `name` is drawn (its render runs between other
   * work while the current page shows), or after `AHEAD_WAIT_MS`: revealed then, the push costs a
   * frame little more than its own; pushed before, its whole render would run in the push's task.
   */
  private aheadReady(name: string, args: unknown): Promise<void> | undefined {
    const ahead = this.ahead;
    if (!ahead?.drawing || ahead.drawn || ahead.entry.name !== name || args !== undefined) return undefined;
    // only when it is above what is on top, as a push takes it then
    if (ahead.entry.key < (this.top?.key ?? 0)) return undefined;
    return new Promise((resolve) => {
      const cancel = this.timers.timeout(go, AHEAD_WAIT_MS);
      function go() {
        cancel();
        resolve();
      }
      ahead.waiting.push(go);
    });
  }

  /** Opens a named route; resolves with what `back(result)` returns. The top route again: nothing. */
  toNamed<R = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.whenBuilt(
      name,
      (build) => {
        if (this.top?.name === name) return Promise.resolve(undefined);
        return this.pushRoute(name, build, opts.arguments);
      },
      opts.arguments,
    ) as Promise<R | undefined>;
  }

  /** Replaces the top entry with a named route. */
  offNamed<R = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.whenBuilt(
      name,
      (build) => {
        const old = this.stack.pop();
        const p = this.pushRoute(name, build, opts.arguments);
        if (old) this.dispose(old, undefined);
        return p;
      },
      opts.arguments,
    ) as Promise<R | undefined>;
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<R = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.whenBuilt(
      name,
      (build) => {
        const old = this.stack.splice(0);
        const p = this.pushRoute(name, build, opts.arguments);
        for (const e of old.reverse()) this.dispose(e, undefined);
        return p;
      },
      opts.arguments,
    ) as Promise<R | undefined>;
  }

  /**
   * Runs `go` at once when the route's code is here, else once it has loaded, and when its page is
   * being built ahead, once that is drawn (the stack is untouched meanwhile).
   */
  private whenBuilt(name: string, go: (build: RouteBuild) => Promise<unknown>, args?: unknown): Promise<unknown> {
    const def = this.routes.get(name);
    if (!def) return Promise.reject(new Error(`Unknown route ${name}`));
    const build = buildOf(def);
    const ready = this.aheadReady(name, args);
    if (ready && !(build instanceof Promise)) return ready.then(() => go(build));
    if (!(build instanceof Promise)) return go(build);
    // The tap that asked for it did nothing; say so and let the next tap try again, never an uncaught rejection.
    return build.then(go, (e: unknown) => {
      this.onRouteLoadFailed(name, e);
      return undefined;
    });
  }

  /** Pops the top entry (dialog, sheet or page) with an optional result. Guards are not asked. */
  back(result?: unknown): void {
    const e = this.stack.pop();
    if (!e) return;
    this.dispose(e, result);
  }

  /** Closes the given entry wherever it is in the stack. */
  remove(entry: NavEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.dispose(entry, result);
  }

  /** The system back (browser back button, back gesture): asks the top entry's guard first. */
  async systemBack(): Promise<void> {
    const e = this.top;
    if (!e) return;
    if (e.guard) {
      const allow = await e.guard();
      if (!allow || this.top !== e) return;
    }
    if (this.stack.length <= 1) {
      this.onExitRequest();
      return;
    }
    this.back();
  }

  dialog<R = unknown>(render: () => ReactNode, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushOverlay('dialog', render, opts) as Promise<R | undefined>;
  }

  bottomSheet<R = unknown>(render: () => ReactNode, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushOverlay('sheet', render, opts) as Promise<R | undefined>;
  }

  get isDialogOpen(): boolean {
    const t = this.top;
    return t !== undefined && t.kind !== 'page';
  }

  /** Sets (or clears) the back guard of an entry. */
  setGuard(entry: NavEntry, guard: BackGuard | undefined): void {
    entry.guard = guard;
  }

  /** The view calls this when an exiting entry's animation is over. */
  finishExit(key: number): void {
    const i = this.exiting.findIndex((e) => e.key === key);
    if (i >= 0) {
      this.exiting.splice(i, 1);
      this.changed();
    }
  }

  /** Empties the stack, closing what it owns (between tests). */
  reset(): void {
    for (const e of this.stack.splice(0).reverse()) this.dispose(e, undefined);
    if (this.ahead) this.ahead.waiting = [];
    this.dropAhead();
    this.timers.cancelAll();
    this.exiting = [];
    this.changed();
  }

  private pushRoute(name: string, def: RouteBuild, args: unknown): Promise<unknown> {
    const ahead = this.ahead;
    if (ahead?.entry.name === name) {
      // taken only without arguments and above all of the stack (its key sets its place)
      if (args !== undefined || ahead.entry.key < (this.top?.key ?? 0)) this.dropAhead();
      else {
        this.ahead = undefined;
        this.stack.push(ahead.entry);
        Get.release(ahead.entry.scope);
        this.changed();
        for (const go of ahead.waiting.splice(0)) go();
        return ahead.done;
      }
    }
    const { entry, done } = this.newPage(name, def, args);
    this.stack.push(entry);
    if (def.binding) Get.inScope(entry.scope, def.binding);
    this.changed();
    return done;
  }

  private dropAhead(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return;
    Get.discard(ahead.entry.scope);
    for (const go of ahead.waiting.splice(0)) go();
  }

  private newPage(name: string, def: RouteBuild, args: unknown): { entry: NavEntry; done: Promise<unknown> } {
    const Page = def.page;
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: NavEntry = {
      key: this.nextKey++,
      name,
      kind: 'page',
      arguments: args,
      render: () => <Page />,
      barrierDismissible: false,
      scope: new ControllerScope(),
      resolve,
    };
    return { entry, done };
  }

  private pushOverlay(kind: EntryKind, render: () => ReactNode, opts: OverlayOptions): Promise<unknown> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: NavEntry = {
      key: this.nextKey++,
      name: opts.name ?? (kind === 'dialog' ? '/dialog' : '/bottomSheet'),
      kind,
      arguments: opts.arguments,
      render,
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor,
      label: opts.label,
      scope: new ControllerScope(),
      guard: opts.canPop === false ? () => false : undefined,
      resolve,
    };
    this.stack.push(entry);
    this.changed();
    return done;
  }

  private dispose(e: NavEntry, result: unknown): void {
    Get.closeScope(e.scope);
    this.exiting.push(e);
    this.changed();
    e.resolve(result);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const Nav = new Navigator();
