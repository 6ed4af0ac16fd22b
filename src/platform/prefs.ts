import { debugLog } from './log';

/** Key-value preferences: flags, whole numbers and texts. */
export interface PreferenceBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Called when the storage refused a write (the value is then kept for this page only). */
  onRefused?: () => void;
}

export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

const PREFIX = 'kestrel.prefs.';

/**
 * The browser's local storage. When the browser refuses it (storage full, site data blocked,
 * private modes), the value is kept for this page's life instead, so the app goes on; it just
 * does not outlive the page.
 */
export class LocalStorageBackend implements PreferenceBackend {
  /** Values the browser refused to store; null marks a refused removal. */
  private readonly unsaved = new Map<string, string | null>();
  onRefused?: () => void;

  constructor(private readonly storage: () => Storage = () => localStorage) {}

  get(key: string): string | null {
    if (this.unsaved.has(key)) return this.unsaved.get(key) ?? null;
    try {
      return this.storage().getItem(PREFIX + key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    try {
      this.storage().setItem(PREFIX + key, value);
      this.unsaved.delete(key);
    } catch (e) {
      this.unsaved.set(key, value);
      debugLog(`[prefs] "${key}" kept for this page only: ${(e as Error)?.name ?? 'refused'}`);
      this.onRefused?.();
    }
  }
  remove(key: string): void {
    try {
      this.storage().removeItem(PREFIX + key);
      this.unsaved.delete(key);
    } catch {
      this.unsaved.set(key, null);
      this.onRefused?.();
    }
  }
}

/**
 * Local storage where the browser has it. Merely reading `localStorage` throws when site data is
 * blocked: that is a storage refusing every write, not a missing one.
 */
function defaultBackend(): PreferenceBackend {
  try {
    if (typeof localStorage === 'undefined') return new MemoryBackend();
  } catch {
    // blocked
  }
  return new LocalStorageBackend();
}

// Values are stored with a type letter so a flag never reads back as a number.
type Typed = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

export class Preferences {
  constructor(private readonly backend: PreferenceBackend) {}

  private read(key: string): Typed | null {
    const raw = this.backend.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Typed;
    } catch {
      return null;
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return v?.t === 'b' ? v.v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return v?.t === 'i' ? v.v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.read(key);
    return v?.t === 's' ? v.v : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.backend.set(key, JSON.stringify({ t: 'b', v: value }));
  }
  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not a whole number`);
    this.backend.set(key, JSON.stringify({ t: 'i', v: value }));
  }
  setString(key: string, value: string): void {
    this.backend.set(key, JSON.stringify({ t: 's', v: value }));
  }
  remove(key: string): void {
    this.backend.remove(key);
  }
}

/**
 * The process's preference store. Opened once at start-up (concurrent openers share it); a read
 * before it is open yields the default and a write before it is open is dropped.
 */
export class SpUtil {
  private static store: Preferences | null = null;
  private static opening: Promise<Preferences> | null = null;
  private static backendFactory: () => PreferenceBackend = defaultBackend;

  static useBackend(factory: () => PreferenceBackend): void {
    SpUtil.backendFactory = factory;
  }

  static open(): Promise<Preferences> {
    if (!SpUtil.opening) {
      SpUtil.opening = Promise.resolve().then(() => {
        const backend = SpUtil.backendFactory();
        backend.onRefused = () => {
          SpUtil.refused = true;
        };
        SpUtil.store = new Preferences(backend);
        return SpUtil.store;
      });
    }
    return SpUtil.opening;
  }

  private static refused = false;
  private static refusalTold = false;

  /**
   * True once per start, after the browser refused to keep a setting (it then lasts for this page
   * only): the caller tells the user.
   */
  static takeRefusalNotice(): boolean {
    if (!SpUtil.refused || SpUtil.refusalTold) return false;
    SpUtil.refusalTold = true;
    return true;
  }

  static get isOpen(): boolean {
    return SpUtil.store !== null;
  }

  static getBool(key: string, defValue: boolean): boolean {
    return SpUtil.store?.getBool(key) ?? defValue;
  }
  static getInt(key: string, defValue: number): number {
    return SpUtil.store?.getInt(key) ?? defValue;
  }
  static getString(key: string, defValue: string): string {
    return SpUtil.store?.getString(key) ?? defValue;
  }
  static setBool(key: string, value: boolean): void {
    SpUtil.store?.setBool(key, value);
  }
  static setInt(key: string, value: number): void {
    SpUtil.store?.setInt(key, value);
  }
  static setString(key: string, value: string): void {
    SpUtil.store?.setString(key, value);
  }
  static remove(key: string): void {
    SpUtil.store?.remove(key);
  }

  /** Closes the store (between tests). */
  static reset(): void {
    SpUtil.store = null;
    SpUtil.opening = null;
    SpUtil.refused = false;
    SpUtil.refusalTold = false;
  }
}
