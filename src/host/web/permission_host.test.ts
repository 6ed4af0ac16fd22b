/*
 * Checks how the two permission sources turn a starting state, a prompt's answer or a sensor
 * reading into a reported status. The simulated source gets a counting prompt in place of the
 * drawn one, and is answered either by its timer or through answerPrompt. The browser source gets
 * its ask function and event target through the constructor, so readings and refusals can be
 * staged without a device. Fake timers and the stubbed navigator are global state, undone after
 * use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMotionPermission, PROMPT_MILLIS, SimulatedPermission } from './permission_host';

afterEach(() => {
  vi.useRealTimers();
});

/** A prompt that records being open instead of drawing anything. */
function fakePrompt() {
  // `open` falls again when a prompt closes, while `shown` only grows, so a prompt that came and
  // went still counts.
  const state = { open: 0, shown: 0 };
  const prompt = () => {
    state.open++;
    state.shown++;
    return () => {
      state.open--;
    };
  };
  return { state, prompt };
}

describe('SimulatedPermission', () => {
  it('answers with the configured answer after a while, and closes its prompt', async () => {
    vi.useFakeTimers();
    const { state, prompt } = fakePrompt();
    const p = new SimulatedPermission('denied', 'granted', prompt);
    const asked = p.request();
    // request() runs synchronously up to its await, so the prompt is already open before any time
    // passes.
    expect(state.open).toBe(1);
    await vi.advanceTimersByTimeAsync(PROMPT_MILLIS);
    await expect(asked).resolves.toBe('granted');
    expect(state.open).toBe(0);
    await expect(p.status()).resolves.toBe('granted');
  });

  it('a second refusal is permanent, and then nobody is asked', async () => {
    const { state, prompt } = fakePrompt();
    const p = new SimulatedPermission('denied', 'granted', prompt);
    const first = p.request();
    // Answering by hand clears the pending timer, so this test needs no fake clock.
    expect(p.answerPrompt('denied')).toBe(true);
    await expect(first).resolves.toBe('denied');
    const second = p.request();
    p.answerPrompt('denied');
    // The first refusal leaves the status at 'denied', which still allows a prompt; the second
    // makes it permanent, so the third request returns early and `shown` stays at 2.
    await expect(second).resolves.toBe('permanentlyDenied');
    await expect(p.request()).resolves.toBe('permanentlyDenied');
    expect(state.shown).toBe(2);
    expect(p.answerPrompt('granted')).toBe(false);
  });

  it.each(['granted', 'permanentlyDenied', 'restricted'] as const)('does not prompt when %s', async (status) => {
    const { state, prompt } = fakePrompt();
    await expect(new SimulatedPermission(status, 'granted', prompt).request()).resolves.toBe(status);
    expect(state.shown).toBe(0);
  });
});

describe('BrowserMotionPermission on iOS', () => {
  const reading = (x: number | null) =>
    Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y: 0, z: 9.8 } });

  it('is not granted until readings arrive, which only a granted page gets', async () => {
    const motion = new EventTarget();
    const ask = vi.fn(async () => 'granted' as const);
    const p = new BrowserMotionPermission(ask, motion);
    await expect(p.status()).resolves.toBe('denied');
    // An event whose x is null does not count as a reading, and the listener stays attached for
    // the next one.
    motion.dispatchEvent(reading(null));
    await expect(p.status()).resolves.toBe('denied');
    motion.dispatchEvent(reading(0.3));
    await expect(p.status()).resolves.toBe('granted');
    await expect(p.request()).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
    expect(p.canAskAgain).toBe(false);
  });

  it.each<[string, () => Promise<'granted' | 'denied'>, string]>([
    ['allowed', async () => 'granted', 'granted'],
    ['refused: iOS will not ask again in this page', async () => 'denied', 'permanentlyDenied'],
    ['asked outside a tap', async () => Promise.reject(new Error('NotAllowedError')), 'denied'],
  ])('the prompt %s', async (_name, ask, status) => {
    // Nothing is dispatched on this target, so the result depends on the ask function alone.
    const p = new BrowserMotionPermission(ask, new EventTarget());
    await expect(p.request()).resolves.toBe(status);
  });
});

describe('BrowserMotionPermission where the Permissions API knows the sensor', () => {
  const withState = (state: PermissionState) =>
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } });

  it.each<[PermissionState, boolean, string]>([
    // Chromium offers requestPermission too, but remembers a grant across reloads
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'permanentlyDenied'],
    ['denied', false, 'permanentlyDenied'],
    ['prompt', true, 'denied'],
    ['prompt', false, 'granted'],
  ])('state %s (requestPermission offered: %s) reads as %s', async (state, offered, status) => {
    withState(state);
    // For 'prompt' the API settles nothing and the ask function decides: with one the status is
    // 'denied' until the user answers, with null it is 'granted'.
    const p = new BrowserMotionPermission(offered ? async () => 'granted' : null, new EventTarget());
    await expect(p.status()).resolves.toBe(status);
    vi.unstubAllGlobals();
  });
});
