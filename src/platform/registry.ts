import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  permanent: boolean;
}

/** Who owns the controllers put while it is active (a route being built). */
export class ControllerScope {
  readonly keys: { cls: ControllerClass<Controller>; tag: string | undefined }[] = [];
  /** Put while the scope is held (a route built ahead): their init waits for `Get.release`. */
  held: Controller[] | undefined;
}

function keyOf(cls: ControllerClass<Controller>, tag?: string): string {
  return tag === undefined ? `${cls.name}#${classId(cls)}` : `${cls.name}#${classId(cls)}:${tag}`;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function classId(cls: object): number {
  let id = ids.get(cls);
  if (id === undefined) {
    id = nextId++;
    ids.set(cls, id);
  }
  return id;
}

/** Process-wide controller registry: put, find by class and tag, delete; route scopes own what they put. */
export class Get {
  private static entries = new Map<string, Entry>();
  private static scopes: ControllerScope[] = [];

  /**
   * Registers `instance` and runs its init (ready follows after the next frame). When a controller
   * of this class and tag is already registered, that one is kept and returned.
   */
  static put<T extends Controller>(instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const cls = instance.constructor as ControllerClass<T>;
    const key = keyOf(cls, opts.tag);
    const existing = Get.entries.get(key);
    if (existing) return existing.instance as T;
    Get.entries.set(key, { instance, permanent: opts.permanent ?? false });
    if (opts.permanent) instance._timers.permanent = true;
    const scope = Get.scopes[Get.scopes.length - 1];
    if (scope && !opts.permanent) scope.keys.push({ cls, tag: opts.tag });
    if (scope?.held) scope.held.push(instance);
    else instance._init();
    return instance;
  }

  /** Removes what a held scope put, never started (a route built ahead and not taken). */
  static discard(scope: ControllerScope): void {
    const held = scope.held ?? [];
    scope.held = undefined;
    scope.keys.splice(0);
    for (const [key, e] of Get.entries) {
      if (!held.includes(e.instance)) continue;
      Get.entries.delete(key);
      e.instance._close();
    }
  }

  /** Starts what a held scope put meanwhile (in the order put); later puts start at once. */
  static release(scope: ControllerScope): void {
    const held = scope.held ?? [];
    scope.held = undefined;
    for (const c of held) c._init();
  }

  static find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const e = Get.entries.get(keyOf(cls, tag));
    if (!e) throw new Error(`${cls.name}${tag ? ` (tag ${tag})` : ''} not found: put it first`);
    return e.instance as T;
  }

  static maybeFind<T extends Controller>(cls: ControllerClass<T>, tag?: string): T | undefined {
    return Get.entries.get(keyOf(cls, tag))?.instance as T | undefined;
  }

  static isRegistered(cls: ControllerClass<Controller>, tag?: string): boolean {
    return Get.entries.has(keyOf(cls, tag));
  }

  /** Closes and removes a controller. A permanent one is removed only with `force`. */
  static delete(cls: ControllerClass<Controller>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(cls, opts.tag);
    const e = Get.entries.get(key);
    if (!e || (e.permanent && !opts.force)) return false;
    Get.entries.delete(key);
    e.instance._close();
    return true;
  }

  /** Runs `build` with `scope` collecting every non-permanent controller put meanwhile. */
  static inScope<R>(scope: ControllerScope, build: () => R): R {
    Get.scopes.push(scope);
    try {
      return build();
    } finally {
      Get.scopes.pop();
    }
  }

  /** Closes what a scope owns (newest first), unless it was already replaced or is permanent. */
  static closeScope(scope: ControllerScope): void {
    for (const { cls, tag } of scope.keys.splice(0).reverse()) Get.delete(cls, { tag });
  }

  /** Closes everything, permanent ones included (between tests). */
  static reset(): void {
    for (const e of [...Get.entries.values()].reverse()) e.instance._close();
    Get.entries.clear();
    Get.scopes = [];
  }
}
