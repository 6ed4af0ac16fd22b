/**
 * `node --import tsx bench/trace_main.ts [ms]`: the long tasks (≥ 50 ms) on the page's main thread at 4×
 * from the moment "/main" is put on screen, each with what ran in it (a CPU profile's self time by
 * function and the trace's own events). BENCH_NO_MINIFY=1 keeps function names readable; GAP_MS=20 lists
 * every frame gap over 20 ms (default 40); TRACE_DUMP=file and PROFILE_DUMP=file keep the raw trace and profile;
 * INVALIDATIONS=1 also traces what made each restyle (with a script stack each: the page runs slower).
 */
import { writeFileSync } from 'node:fs';
import {
  asReturningUser,
  launchChromium,
  phoneContext,
  routeReaches,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { collectTrace, type Profile, type ProfileNode } from './cdp_trace';

/**
 * Keeps only the last path segment and drops the query, so "/assets/index.js?v=2" prints as
 * "index.js".
 */
const short = (url: string) => url.replace(/^.*\//, '').replace(/\?.*$/, '');

async function main(): Promise<void> {
  // Milliseconds to keep recording after "/main" is shown. Trace times are in microseconds, so the
  // window test below multiplies it by 1000.
  const spanMs = Number(process.argv[2] ?? 3000);
  const server = await serveApp();
  const browser = await launchChromium();
  const context = await phoneContext(browser, server.url);
  try {
    await asReturningUser(context);
    // GAP_MS: the shortest frame gap listed
    await context.addInitScript(
      (gapMs: number) => {
        // Runs inside the page, where process.env doesn't exist, hence the threshold passed in as
        // gapMs. The observer disconnects at the first match, so there is one mark and one frame
        // loop per document.
        const watch = new MutationObserver(() => {
          if (!document.querySelector('section[data-route="/main"]')) return;
          watch.disconnect();
          performance.mark('main-shown');
          const t0 = performance.now();
          const w = window as unknown as { __gaps: [number, number][] };
          w.__gaps = [];
          let last = 0;
          const loop = (t: number) => {
            // A last of 0 means no frame has been seen yet, so the first callback only sets the
            // baseline. With t0 = 1000, last = 1100 and t = 1160, a threshold of 40 stores [100,
            // 60], printed as "+100 60ms".
            if (last && t - last > gapMs) w.__gaps.push([last - t0, t - last]);
            last = t;
            requestAnimationFrame(loop);
          };
          requestAnimationFrame(loop);
        });
        // Attribute changes are watched as well as added nodes, because a section already in the
        // tree can become "/main" just by having its data-route set.
        watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route'] });
      },
      Number(process.env.GAP_MS ?? 40),
    );
    const { page, cdp } = await throttledPage(context, THROTTLE);
    // Tracing and the profiler both start before the navigation, so the work leading up to "/main"
    // is recorded too.
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'v8',
          'blink',
          'loading',
          'fonts',
          'disabled-by-default-blink.debug.layout',
          ...(process.env.INVALIDATIONS === '1' ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
        ],
      },
    });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto('/?host=test');
    // no locator: Playwright's script would run in the page and hear every touch while it is traced
    await routeReaches(page, '/main', 'shown');
    await page.waitForTimeout(spanMs);
    const gaps = await page.evaluate(() => (window as unknown as { __gaps: [number, number][] }).__gaps);
    console.log(
      `frame gaps > ${process.env.GAP_MS ?? 40} ms (start after "/main" shown, length):`,
      gaps.map(([a, b]) => `+${a.toFixed(0)} ${b.toFixed(0)}ms`).join(', '),
    );
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const events = await collectTrace(cdp);
    // TRACE_DUMP=file keeps the raw events for a closer look, PROFILE_DUMP=file the CPU profile.
    if (process.env.TRACE_DUMP) writeFileSync(process.env.TRACE_DUMP, JSON.stringify(events));
    if (process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(profile));

    const mark = events.find((e) => e.name === 'main-shown');
    console.log(
      `profile ${profile.startTime}..${profile.endTime}, ${profile.samples.length} samples; mark ${mark?.ts}`,
    );
    // The mark is the zero point for everything below, so nothing can be placed without it. The
    // dumps are already written by now and survive this throw.
    if (!mark) throw new Error('no main-shown mark');
    // Trace clock in microseconds, unlike the t0 inside the page, which is performance.now() in
    // milliseconds.
    const t0 = mark.ts;
    // performance.mark ran on the page's main thread, so the mark's own pid and tid identify that
    // thread among all those traced.
    const mainTid = mark.tid;
    const pid = mark.pid;
    // Phase X events are complete ones, carrying both a start and a duration, which the
    // containment test below relies on.
    const onMain = events.filter((e) => e.pid === pid && e.tid === mainTid && e.ph === 'X');
    // Keeps tasks that overlap the window, not just those starting in it: one that starts 500 ms
    // before the mark and runs 200 ms ends at -300 ms and is kept. The 30_000 below is 30 ms.
    const tasks = onMain
      .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= t0 - 400_000 && e.ts <= t0 + spanMs * 1000)
      .filter((e) => (e.dur ?? 0) >= 30_000)
      .sort((a, b) => a.ts - b.ts);

    // samples → absolute times
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Profile nodes list only their children; this reverse map lets a sample be followed up to its
    // callers.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const sampleTimes: number[] = [];
    // Each delta is the time since the previous sample, the first counted from startTime. A start
    // of 1000 with deltas 150 and 210 gives samples at 1150 and 1360.
    let t = profile.startTime;
    for (const d of profile.timeDeltas) {
      t += d;
      sampleTimes.push(t);
    }
    // The protocol counts lines from 0, hence the + 1.
    const frameName = (n: ProfileNode) =>
      `${n.callFrame.functionName || '(anon)'} ${short(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;

    // Frames: the main thread's draw times are visible as 'DrawFrame'/'BeginFrame' on the compositor; list gaps instead.
    console.log(`"/main" shown at trace ${(t0 / 1000).toFixed(0)} ms; tasks ≥ 30 ms from -400 ms to +${spanMs} ms:`);
    for (const task of tasks) {
      const start = task.ts;
      const end = task.ts + (task.dur ?? 0);
      // Only events lying wholly within the task count. They may nest, so a Layout inside a
      // FunctionCall adds to both kinds, and the kinds can sum to more than the task.
      const inside = onMain.filter((e) => e.ts >= start && e.ts + (e.dur ?? 0) <= end && e !== task);
      const kinds = new Map<string, number>();
      for (const e of inside) {
        if (
          [
            'FunctionCall',
            'EvaluateScript',
            'v8.compile',
            'v8.evaluateModule',
            'TimerFire',
            'FireAnimationFrame',
            'Layout',
            'UpdateLayoutTree',
            'Paint',
            'PrePaint',
            'Layerize',
            'ParseHTML',
            'FireIdleCallback',
            'EventDispatch',
            'v8.run',
            'MajorGC',
            'MinorGC',
            'V8.GC_SCAVENGER',
            'BlinkGC.AtomicPhase',
            'ScheduleStyleRecalculation',
            'HitTest',
            'UpdateLayer',
            'CompositeLayers',
            'v8.compileModule',
            'v8.produceModuleCache',
            'v8.parseOnBackground',
            'RunMicrotasks',
            'XHRReadyStateChange',
            'ResourceReceivedData',
          ].includes(e.name)
        )
          kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
      }
      const calls = inside
        .filter(
          (e) =>
            e.name === 'FunctionCall' ||
            e.name === 'TimerFire' ||
            e.name === 'FireIdleCallback' ||
            e.name === 'EvaluateScript' ||
            e.name === 'v8.evaluateModule' ||
            e.name === 'EventDispatch' ||
            e.name === 'FireAnimationFrame',
        )
        .slice(0, 6)
        .map((e) => {
          const d = e.args?.data ?? {};
          const where = d.url ? `${short(String(d.url))}:${d.lineNumber ?? ''}` : (d.type ?? d.functionName ?? '');
          return `${e.name}(${String(d.functionName ?? '')} ${where}) ${((e.dur ?? 0) / 1000).toFixed(0)}ms`;
        });
      // profile self time within the task
      const self = new Map<string, number>();
      const incl = new Map<string, number>();
      for (let i = 0; i < profile.samples.length; i++) {
        const st = sampleTimes[i]!;
        if (st < start || st > end) continue;
        // A sample stands for the time until the next one. The last has no successor and is given
        // the 200 µs sampling interval.
        const dt = (profile.timeDeltas[i + 1] ?? 200) / 1000;
        const n = byId.get(profile.samples[i]!)!;
        const k = frameName(n);
        self.set(k, (self.get(k) ?? 0) + dt);
        // A recursive function appears several times on one stack; the set credits it once per
        // sample, so its inclusive time can't exceed the time sampled.
        const seen = new Set<string>();
        for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
          const nn = byId.get(id)!;
          // Frames without a URL are left out of the inclusive table, but the climb goes on
          // through them to their callers. The self table does keep them.
          if (!nn.callFrame.url) continue;
          const kk = frameName(nn);
          if (seen.has(kk)) continue;
          seen.add(kk);
          incl.set(kk, (incl.get(kk) ?? 0) + dt);
        }
      }
      const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`)
          .join('\n');
      console.log(
        `\n+${((start - t0) / 1000).toFixed(0)} ms: task ${((task.dur ?? 0) / 1000).toFixed(1)} ms  [${[
          ...kinds.entries(),
        ]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
          .join(', ')}]`,
      );
      for (const c of calls) console.log(`    ${c}`);
      // Only layouts and style recalculations over 10 ms are shown, with their arguments cut to
      // 300 characters.
      for (const e of inside.filter(
        (x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && (x.dur ?? 0) > 10_000,
      ))
        console.log(`    ${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}ms ${JSON.stringify(e.args).slice(0, 300)}`);
      if (process.env.ALL) {
        const names = new Map<string, number>();
        for (const x of inside) names.set(x.name, (names.get(x.name) ?? 0) + (x.dur ?? 0));
        console.log(
          '    all: ' +
            [...names.entries()]
              .sort((a, b) => b[1] - a[1])
              .slice(0, 25)
              .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
              .join(', '),
        );
      }
      console.log('    self:');
      console.log(top(self, 10));
      // INCL is also the number of lines to print: INCL=20 lists the twenty largest inclusive
      // times.
      if (process.env.INCL) {
        console.log('    inclusive:');
        console.log(top(incl, Number(process.env.INCL)));
      }
    }
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}

await main();
