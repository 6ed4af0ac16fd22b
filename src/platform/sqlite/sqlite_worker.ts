/// <reference lib="webworker" />
/**
 * The store's worker. Its code is a module apart, imported once this script has run: Chromium reads
 * no code cache for a worker's own script nor for what it imports statically, only for what it
 * imports later (compiling that code anew at every start took 55–180 ms of the worker's thread at
 * 4×, on the way to the open). Requests that come meanwhile wait and reach it in order; code that
 * cannot load fails the worker, as a script that cannot load does.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const early: MessageEvent[] = [];
const hold = (e: MessageEvent) => early.push(e);
scope.addEventListener('message', hold);
import('./sqlite_worker_main').then(
  () => {
    scope.removeEventListener('message', hold);
    for (const e of early.splice(0)) scope.dispatchEvent(new MessageEvent('message', { data: e.data }));
  },
  (e: unknown) => {
    // thrown uncaught, the page's `Worker` reports it as an error
    setTimeout(() => {
      throw e;
    }, 0);
  },
);

// a module, as the worker is started as one
export {};
