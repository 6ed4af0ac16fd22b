const storage = (): StorageManager | undefined => globalThis.navigator?.storage;

/** The browser's storage of this origin: whether it is kept under pressure, and how much is used. */
export const DeviceStorage = {
  /** Whether the browser promised to keep this origin's data; absent where it cannot say. */
  async persisted(): Promise<boolean | undefined> {
    const s = storage();
    if (typeof s?.persisted !== 'function') return undefined;
    return s.persisted().catch(() => undefined);
  },

  /** Asks the browser to keep this origin's data; resolves with whether it now does. */
  async persist(): Promise<boolean> {
    const s = storage();
    if (typeof s?.persist !== 'function') return false;
    return s.persist().catch(() => false);
  },

  /** Bytes used by this origin; absent where the browser does not tell. */
  async usage(): Promise<number | undefined> {
    const s = storage();
    if (typeof s?.estimate !== 'function') return undefined;
    const estimate = await s.estimate().catch(() => undefined);
    return estimate?.usage;
  },
};
