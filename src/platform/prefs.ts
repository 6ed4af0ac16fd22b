/** Key-value preferences: flags, whole numbers and texts. */
export interface PreferenceBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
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

export class LocalStorageBackend implements PreferenceBackend {
  get(key: string): string | null {
    return localStorage.getItem(PREFIX + key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(PREFIX + key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key);
  }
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
  private static backendFactory: () => PreferenceBackend = () =>
    typeof localStorage !== 'undefined' ? new LocalStorageBackend() : new MemoryBackend();

  static useBackend(factory: () => PreferenceBackend): void {
    SpUtil.backendFactory = factory;
  }

  static open(): Promise<Preferences> {
    if (!SpUtil.opening) {
      SpUtil.opening = Promise.resolve().then(() => {
        SpUtil.store = new Preferences(SpUtil.backendFactory());
        return SpUtil.store;
      });
    }
    return SpUtil.opening;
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
  }
}
