/**
 * `npm run bench:lighthouse`: Lighthouse (mobile, its own 4× slow-down and slow network) on the
 * first screen of the production build, a few runs, with the machine's load beside the figures.
 * Targets: performance ≥ 98, total blocking time ≤ 50 ms. Not part of CI: it takes a minute a run.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../tools/chromium';
import { machineLoad, median, printTable, serveApp } from './app_browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Run {
  score: number;
  tbt: number;
  fcp: number;
  lcp: number;
  si: number;
  unusedJs: number;
}

async function once(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? Number.NaN;
    const unused = result.lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    // LH_TASKS=1: the long tasks it counted, with where their time went
    if (process.env.LH_TASKS) {
      const tasks = result.lhr.audits['long-tasks']?.details as
        | { items?: { url?: string; startTime?: number; duration?: number }[] }
        | undefined;
      for (const t of tasks?.items ?? [])
        console.log(`  long task at ${t.startTime?.toFixed(0)} ms: ${t.duration?.toFixed(0)} ms ${t.url ?? ''}`);
    }
    return {
      score: (result.lhr.categories.performance?.score ?? Number.NaN) * 100,
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      si: audit('speed-index'),
      unusedJs: unused?.overallSavingsBytes ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

const server = await serveApp();
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(`${server.url}/`));
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`Lighthouse (mobile) on the first screen, ${RUNS} runs, ${machineLoad()}`);
  printTable(
    ['run', 'performance', 'total blocking time', 'first paint', 'largest paint', 'speed index', 'unused script'],
    [
      ...runs.map((r, i) => [
        String(i + 1),
        r.score.toFixed(0),
        ms(r.tbt),
        ms(r.fcp),
        ms(r.lcp),
        ms(r.si),
        `${(r.unusedJs / 1024).toFixed(1)} KiB`,
      ]),
      [
        'median',
        median(runs.map((r) => r.score)).toFixed(0),
        ms(median(runs.map((r) => r.tbt))),
        ms(median(runs.map((r) => r.fcp))),
        ms(median(runs.map((r) => r.lcp))),
        ms(median(runs.map((r) => r.si))),
        `${(median(runs.map((r) => r.unusedJs)) / 1024).toFixed(1)} KiB`,
      ],
      ['target', '≥ 98', '≤ 50 ms', '', '', '', ''],
    ],
  );
} finally {
  await server.close();
}
