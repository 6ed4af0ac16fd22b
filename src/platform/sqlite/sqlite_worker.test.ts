/*
 * Checks that messages sent to the worker's scope while its dynamically imported module is still
 * loading are held and then replayed in order, using a mocked module that records what reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The worker's script stands in a worker scope; its code (the module it imports) records what reaches it.
const received: unknown[] = [];
const scope = new EventTarget();

vi.mock('./sqlite_worker_main', async () => {
  // The timer turn keeps this module loading after the script's own import has resolved, so ids 1
  // to 3 arrive while only the holding listener is attached.
  await new Promise((r) => setTimeout(r, 0));
  scope.addEventListener('message', (e) => received.push((e as MessageEvent).data));
  return {};
});

describe("the store worker's script", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the requests that came while its code loaded to that code, in order and once, then steps aside', async () => {
    vi.stubGlobal('self', scope);
    const loaded = import('./sqlite_worker');
    await loaded;
    for (const id of [1, 2, 3]) scope.dispatchEvent(new MessageEvent('message', { data: { id } }));
    expect(received).toEqual([]);
    await vi.waitFor(() => expect(received).toHaveLength(3));
    scope.dispatchEvent(new MessageEvent('message', { data: { id: 4 } }));
    expect(received).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
  });
});
