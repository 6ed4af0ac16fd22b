/*
 * Exercises the preference store through its static front while swapping what lies beneath: an
 * in-memory map, or a fake browser Storage that refuses on demand. Values travel as JSON tagged
 * with a type letter, through a backend that keeps refused changes in memory. `open()` returns the
 * same store until `reset()`, so a newly installed factory takes effect only at the first open
 * after a reset.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageBackend, MemoryBackend, SpUtil } from './prefs';

describe('preference store', () => {
  it('yields defaults and drops writes before it is open', async () => {
    const backend = new MemoryBackend();
    SpUtil.useBackend(() => backend);
    // The factory runs only inside `open()`, so there is no store yet and this write is skipped,
    // not queued.
    SpUtil.setBool('privacy_accept', true);
    expect(SpUtil.getBool('privacy_accept', false)).toBe(false);
    await SpUtil.open();
    expect(SpUtil.getBool('privacy_accept', false)).toBe(false);
    expect(backend.data.size).toBe(0);
  });

  it('opens once for concurrent openers and keeps types apart', async () => {
    const [a, b] = await Promise.all([SpUtil.open(), SpUtil.open()]);
    // The first call records its promise before the backend is built, so the second call gets that
    // same promise.
    expect(a).toBe(b);
    SpUtil.setInt('drinkWaterTarget', 2500);
    SpUtil.setString('nickName', '123');
    SpUtil.setBool('isFirstDrink', false);
    expect(SpUtil.getInt('drinkWaterTarget', 1800)).toBe(2500);
    expect(SpUtil.getString('nickName', '')).toBe('123');
    // The fallback applies only to null or undefined, so a stored `false` wins over the default
    // `true`.
    expect(SpUtil.getBool('isFirstDrink', true)).toBe(false);
    // A flag is not a number and a number is not a text.
    expect(SpUtil.getInt('isFirstDrink', 7)).toBe(7);
    expect(SpUtil.getString('drinkWaterTarget', 'none')).toBe('none');
  });

  it('refuses a fraction as a whole number and survives a corrupt stored value', async () => {
    const backend = new MemoryBackend();
    // Bypasses the typed setters; parsing this text throws, which `read` turns into null.
    backend.set('k', '{not json');
    SpUtil.useBackend(() => backend);
    await SpUtil.open();
    // The check sits in the opened store; before `open()` this call would be skipped without
    // throwing.
    expect(() => SpUtil.setInt('drinkWaterTarget', 1.5)).toThrow(TypeError);
    expect(SpUtil.getInt('k', 3)).toBe(3);
  });

  /** A Storage that can be made to refuse writes, or every access (site data blocked). */
  function fakeStorage() {
    const data = new Map<string, string>();
    const state = { refuseWrites: false, blocked: false };
    // `blocked` fails reads and writes alike, while `refuseWrites` leaves reads working.
    const guard = (write: boolean) => {
      if (state.blocked) throw new DOMException('blocked', 'SecurityError');
      if (write && state.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    };
    const storage = {
      getItem(k: string) {
        guard(false);
        return data.get(k) ?? null;
      },
      setItem(k: string, v: string) {
        guard(true);
        data.set(k, v);
      },
      removeItem(k: string) {
        guard(true);
        data.delete(k);
      },
    } as unknown as Storage;
    return { data, state, storage };
  }

  it('keeps a value the browser refuses to store for the page, and stores it once it can', async () => {
    const f = fakeStorage();
    SpUtil.useBackend(() => new LocalStorageBackend(() => f.storage));
    await SpUtil.open();
    SpUtil.setInt('drinkWaterTarget', 2000);
    f.state.refuseWrites = true;
    expect(() => SpUtil.setBool('privacy_accept', true)).not.toThrow();
    expect(SpUtil.getBool('privacy_accept', false)).toBe(true);
    expect(() => SpUtil.remove('drinkWaterTarget')).not.toThrow();
    // The refused removal is remembered as null, which hides the 2000 still in storage and yields
    // 1800.
    expect(SpUtil.getInt('drinkWaterTarget', 1800)).toBe(1800);
    expect([...f.data.keys()]).toEqual(['kestrel.prefs.drinkWaterTarget']);
    f.state.refuseWrites = false;
    // A refused value is not retried by itself; this new write reaches storage and drops the
    // in-memory copy.
    SpUtil.setBool('privacy_accept', true);
    expect(f.data.get('kestrel.prefs.privacy_accept')).toBe(JSON.stringify({ t: 'b', v: true }));
    expect(SpUtil.getBool('privacy_accept', false)).toBe(true);
  });

  it('reads defaults and keeps writes for the page when site data is blocked', async () => {
    const f = fakeStorage();
    // Stored before blocking, so the default read below shows that '42' is there but unreachable.
    f.data.set('kestrel.prefs.nickName', JSON.stringify({ t: 's', v: '42' }));
    f.state.blocked = true;
    SpUtil.useBackend(() => new LocalStorageBackend(() => f.storage));
    await SpUtil.open();
    expect(SpUtil.getString('nickName', '')).toBe('');
    SpUtil.setString('nickName', '7');
    expect(SpUtil.getString('nickName', '')).toBe('7');
  });

  it.each([
    ['writes are refused', { refuseWrites: true, blocked: false }],
    ['site data is blocked', { refuseWrites: false, blocked: true }],
  ])('has a notice to give once per start when %s', async (_, refusal) => {
    const f = fakeStorage();
    SpUtil.useBackend(() => new LocalStorageBackend(() => f.storage));
    const notices: boolean[] = [];
    for (const _start of [1, 2]) {
      await SpUtil.open();
      SpUtil.setBool('isFirstDrink', false); // stored: nothing to tell
      notices.push(SpUtil.takeRefusalNotice());
      Object.assign(f.state, refusal);
      SpUtil.setBool('privacy_accept', true);
      // Second refusal before the notice is taken: refusals set a flag, not a count, so one notice
      // results.
      SpUtil.remove('isFirstDrink');
      notices.push(SpUtil.takeRefusalNotice());
      SpUtil.setInt('drinkWaterTarget', 2000);
      notices.push(SpUtil.takeRefusalNotice());
      Object.assign(f.state, { refuseWrites: false, blocked: false });
      // Clears both notice flags, so round two again gives false, true, false; the factory stays
      // installed.
      SpUtil.reset();
    }
    expect(notices).toEqual([false, true, false, false, true, false]);
  });
});
