import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

const define = {
  __APP_DISPLAY_NAME__: JSON.stringify(pkg.displayName),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
  __APP_PACKAGE_NAME__: JSON.stringify(pkg.packageName),
};

/**
 * The splash, rendered by its own view at build time, goes into the page: the first paint needs
 * no script, and the app's first render puts the same splash in its place.
 */
function splashShell(): Plugin {
  return {
    name: 'splash-shell',
    apply: 'build',
    async transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('/index.html')) return html;
      const server = await createServer({
        configFile: false,
        root: import.meta.dirname,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        plugins: [react()],
        define,
      });
      try {
        const shell = (await server.ssrLoadModule('/src/pages/splash/splash_shell.tsx')) as {
          splashShellHtml(appName: string): string;
        };
        return html.replace('<div id="root"></div>', `<div id="root">${shell.splashShellHtml(pkg.displayName)}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

/** The entry's style sheets go into the page itself: a few KB that would otherwise hold back the first paint. */
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/**
 * The page starts the app itself once the splash it carries is painted: the first paint needs no
 * script, and the app's script does not take the bandwidth or the main thread from it. The store's
 * worker starts first, so its thread and SQLite's wasm load while the app's script loads and runs
 * (started before the paint, it held the paint up). The driver takes the worker over, or has it
 * started then if it comes first. The file is opened by the app: opening it from the page raced the
 * closing worker of the page before it on a reload. The splash's progress bar starts then too.
 * React's chunk runs first, as a script of its own, and the entry once it has: the browser links each
 * module script's graph in a task of its own, and a trace that records scripts' sources (Lighthouse's)
 * copies there the source of every file the graph brings. One graph of React and the app was one
 * task of ~15 ms at 1× (Lighthouse's 4× counts each such task over 12.5 ms); React's alone is the
 * larger part of it, the app's the rest.
 */
function startAfterPaint(): Plugin {
  let base = '/';
  return {
    name: 'start-after-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || !ctx.bundle) return html;
        const file = Object.keys(ctx.bundle).find((f) => /^assets\/sqlite_worker-[\w-]+\.js$/.test(f));
        if (!file) throw new Error('start-after-paint: the store worker is not in the bundle');
        const preloads: string[] = [];
        let entry = '';
        const page = html
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            preloads.push(href);
            return '';
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
            entry = src;
            return '';
          });
        if (!entry) throw new Error('start-after-paint: no entry script in the page');
        const react = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === 'react');
        if (!react) throw new Error('start-after-paint: no React chunk');
        const script =
          '<script>(function(){var s;function start(){if(s!==undefined)return s;s=null;' +
          `try{var w=new Worker(${JSON.stringify(base + file)},{type:"module",name:"sqlite"});s={worker:w,failed:false};` +
          'w.addEventListener("error",function(){s.failed=true},{once:true})}catch(e){}return s}' +
          // the same object the driver keeps for a worker it started itself
          'window.sqliteWorkerStart=start;' +
          'var booted=false;function boot(){if(booted)return;booted=true;document.documentElement.classList.add("splash-live");start();var h=document.head;' +
          `${JSON.stringify([...preloads, entry])}.forEach(function(u){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=u;h.appendChild(l)});` +
          // the entry, fetched meanwhile, goes on whether React's script ran or not (its own import then fails as before)
          'function run(u,then){var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=u;if(then){e.onload=e.onerror=then}h.appendChild(e)}' +
          `run(${JSON.stringify(base + react.fileName)},function(){run(${JSON.stringify(entry)})})}` +
          // Paint timing reports the splash once it is on screen; a hidden page paints nothing yet.
          'var t=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];' +
          'if(document.visibilityState==="hidden")boot();' +
          'else if(t.indexOf("paint")<0)requestAnimationFrame(function(){setTimeout(boot,0)});' +
          'else new PerformanceObserver(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();boot()}}).observe({type:"paint",buffered:true})' +
          '})()</script>';
        return page.replace(/(<meta charset="UTF-8" \/>)/, `$1${script}`);
      },
    },
  };
}

/**
 * The first script's chunks carry V8's compile hint: all their functions are compiled while the file
 * is read and kept in its code cache, instead of one by one as React's first render calls them.
 */
function compileHintsForStart(importedLater = false): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints-for-start',
    apply: 'build',
    // after minifying (which drops comments) and the preload helper's map, which goes first in the entry
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        for (const c of chunks) {
          const first =
            c.isEntry ||
            chunks.some(
              (e) =>
                e.isEntry &&
                (e.imports.includes(c.fileName) || (importedLater && e.dynamicImports.includes(c.fileName))),
            );
          if (first && !c.code.startsWith(hint)) c.code = hint + c.code;
        }
      },
    },
  };
}

/** React's own modules: a chunk of their own in the first script, run before the app's (see `startAfterPaint`). */
const reactLib = /\/node_modules\/(react|react-dom|scheduler)\//;

interface GraphInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/**
 * "/main" always comes right after the splash, so its view and controller and what only they use go
 * into one chunk: one request, one compile and one preload link instead of two dozen (inserting those
 * links was a 100–170 ms task at 4× while the splash ad showed, and held up the ad's own timers). The
 * first script's modules stay together in "app" (React's in "react"), and what loads on demand before
 * "/main" (the store's access objects, the host's parts, the consent sheet) stays out, so nothing
 * before "/main" waits for it.
 */
function startChunks(): (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }) => string | null {
  const src = (path: string) => `${import.meta.dirname}/src/${path}`;
  let chunkOf: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!chunkOf) {
      const closure = (roots: Iterable<string>) => {
        const seen = new Set<string>();
        const walk = (m: string) => {
          if (seen.has(m)) return;
          seen.add(m);
          for (const d of ctx.getModuleInfo(m)?.importedIds ?? []) walk(d);
        };
        for (const r of roots) walk(r);
        return seen;
      };
      const entry = closure([src('main.tsx')]);
      // loaded on demand by the first script before "/main": all but the screens and the update flow (after "/main")
      const early = new Set<string>();
      for (const m of entry) {
        if (m === src('routes/app_pages.tsx')) continue;
        for (const d of ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []) early.add(d);
      }
      early.delete(src('pages/main/app_update.ts'));
      const before = closure(early);
      chunkOf = new Map();
      // the store's access objects and their records, fetched as the file opens: one request, not two rounds
      const daos = ctx.getModuleInfo(src('db_manager/db/app_database.ts'))?.dynamicallyImportedIds ?? [];
      for (const m of closure(daos)) if (!entry.has(m)) chunkOf.set(m, 'records');
      for (const m of closure([src('pages/main/main_view.tsx'), src('pages/main/main_logic.ts')])) {
        if (!entry.has(m) && !before.has(m)) chunkOf.set(m, 'main_screen');
      }
      // the entry module itself stays the page's script
      for (const m of entry) if (m !== src('main.tsx')) chunkOf.set(m, reactLib.test(m) ? 'react' : 'app');
    }
    return chunkOf.get(id) ?? (/modulepreload-polyfill/.test(id) ? 'app' : null);
  };
}

export default defineConfig({
  plugins: [
    react(),
    compileHintsForStart(),
    splashShell(),
    inlineEntryCss(),
    startAfterPaint(),
    VitePWA({
      // A new version waits until the next start, or until the user taps the notice that it is ready.
      registerType: 'prompt',
      injectRegister: null,
      workbox: {
        // the first version controls the page at once (nothing to replace); later ones wait
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,png,svg,json,wasm,webmanifest}'],
        // The kit gallery exists for the browser tests only; installed apps never need it.
        globIgnores: ['kit_gallery.html', 'assets/kit_gallery-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The agreement and policy pages are the same page whatever app id and channel they are asked for.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^appId$/, /^aliasCode$/],
      },
      manifest: {
        name: pkg.displayName,
        short_name: pkg.displayName,
        lang: 'zh-CN',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F8F8F8',
        theme_color: '#00E3F3',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  define,
  // a worker's script runs only to import its code (see sqlite_worker.ts): that code carries the hint too
  worker: { format: 'es', plugins: () => [compileHintsForStart(true)] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // The access objects load as the store's file opens, from the entry's first task: preload links
    // (nine, when each was a chunk of its own) made that task ~35 ms longer at 4×, and the one chunk
    // they share now needs none. Every screen keeps its links (see the update flow's test).
    modulePreload: {
      resolveDependencies: (file, deps) => (/(^|\/)records-[\w-]+\.js$/.test(file) ? [] : deps),
    },
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: { main: 'index.html', kit_gallery: 'kit_gallery.html' },
      output: {
        codeSplitting: {
          // only the modules named, not their imports (those of the first script would follow them)
          groups: [{ name: startChunks(), debugName: 'start chunks', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
