/**
 * `npm run bench:a11y`: Lighthouse's accessibility audit of the first screen of the production build
 * (the splash with the consent sheet of a first start), with every audit that did not pass.
 * Target: a score of at least 95. Not part of CI: Lighthouse takes a while.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { serveApp } from './app_browser';

const TARGET = 95;

const server = await serveApp();
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
});
try {
  const result = await lighthouse(`${server.url}/`, {
    port: chrome.port,
    output: 'json',
    onlyCategories: ['accessibility'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const category = result.lhr.categories.accessibility;
  const score = Math.round((category?.score ?? 0) * 100);
  console.log(`Lighthouse accessibility of the first screen: ${score} (target ≥ ${TARGET})`);
  for (const ref of category?.auditRefs ?? []) {
    const audit = result.lhr.audits[ref.id];
    if (audit && audit.score !== null && audit.score < 1 && ref.weight > 0) {
      console.log(`  failed: ${ref.id} (weight ${ref.weight}): ${audit.title}`);
    }
  }
  if (score < TARGET) process.exitCode = 1;
} finally {
  chrome.kill();
  await server.close();
}
