/**
 * Chromium keeps a module's compiled code beside the service worker's cached copy, but it writes
 * that code only once a page has run the module from that cache: on the first start the service
 * worker serves, in a main-thread task after each module's evaluation (115–150 ms for the first
 * chunk at 4×). It also compiles the scripts the service worker caches as it installs, but as classic
 * scripts, which fails for modules. So, once the service worker has taken over, a worker of the page
 * imports the modules the page ran behind a module that throws first: each one is fetched through the
 * service worker and compiled on that worker's thread, its code is written beside the cached copy,
 * and none of it runs. The next start reads that code.
 */

/** The modules this page ran (and the workers it started), as absolute URLs of its own origin. */
export function modulesRun(): string[] {
  const own = (e: PerformanceEntry) => {
    const url = new URL(e.name);
    return url.origin === location.origin && url.pathname.endsWith('.js');
  };
  return performance
    .getEntriesByType('resource')
    .filter((e) => ['script', 'other'].includes((e as PerformanceResourceTiming).initiatorType) && own(e))
    .map((e) => e.name);
}

/**
 * The source of a module that imports `urls` but throws before any of them is evaluated: its first
 * import, evaluated first, throws, and that ends the evaluation of the graph.
 */
export function unrunGraph(urls: readonly string[]): string {
  return ['import "data:text/javascript,throw 0";', ...urls.map((u) => `import ${JSON.stringify(u)};`)].join('\n');
}

/** Has `urls` compiled in a worker of their own, which ends once they are; returns a canceller. */
export function writeCodeCache(urls: readonly string[]): () => void {
  if (urls.length === 0 || typeof Worker !== 'function') return () => {};
  const graph = JSON.stringify(unrunGraph(urls));
  // the worker's own script; the graph's failure is the expected end
  const source = `const u = URL.createObjectURL(new Blob([${graph}], { type: 'text/javascript' }));
import(u).catch(() => {}).finally(() => { URL.revokeObjectURL(u); postMessage(0); });`;
  const script = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(script, { type: 'module', name: 'code cache' });
  const end = () => {
    worker.terminate();
    URL.revokeObjectURL(script);
  };
  worker.addEventListener('message', end, { once: true });
  worker.addEventListener('error', end, { once: true });
  return end;
}
