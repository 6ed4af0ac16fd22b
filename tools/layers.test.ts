/*
 * Proves that the layer rules are enforced by running the TypeScript compiler or Biome on code
 * that breaks them. Each table entry holds probe files, a function giving the command line, and a
 * pattern for the report. One shared test body takes an entry through writing, checking and
 * cleaning up. The report has to match as well as the exit status, so a check that fails for an
 * unrelated reason does not count.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A deliberate bad import in each direction must fail the check that guards it. Each case writes
// throwaway files into src/ (or e2e/), runs the one check, and removes them again.
const root = join(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const tsc = (project: string) => [bin('tsc'), '-p', project];
/**
 * Without `--error-on-warnings`, a rule set to warn would still exit with 0.
 */
const biome = (...files: string[]) => [bin('biome'), 'lint', '--error-on-warnings', ...files];

interface Case {
  files: Record<string, string>;
  /**
   * Gets the keys of `files`, relative to the root. The first element returned is the program.
   */
  check: (files: string[]) => string[];
  /** What the check's report must say. */
  says: RegExp;
}

const cases: [string, Case][] = [
  [
    'the toolkit imports the app',
    {
      files: { 'src/platform/zz_probe.ts': "export type { Color } from '../style/colors';\n" },
      check: () => tsc('tsconfig.platform.json'),
      says: /zz_probe\.ts.*(TS6059|TS6307)/,
    },
  ],
  [
    'the host imports the app',
    {
      files: { 'src/host/web/zz_probe.ts': "export { formatDate } from '../../utils/date_utils';\n" },
      check: () => tsc('tsconfig.host.json'),
      says: /zz_probe\.ts.*(TS6059|TS6307)/,
    },
  ],
  [
    'the contracts import the host',
    {
      files: { 'src/contracts/zz_probe.ts': "export { hostSettings } from '../host/web/settings';\n" },
      check: () => tsc('tsconfig.contracts.json'),
      says: /zz_probe\.ts.*(TS6059|TS6307)/,
    },
  ],
  [
    'the app imports the host',
    {
      files: { 'src/utils/zz_probe.ts': "export { hostSettings } from '../host/web/settings';\n" },
      check: (files) => biome(...files),
      says: /noRestrictedImports/,
    },
  ],
  [
    'a browser test casts window instead of using the typed host control',
    {
      files: { 'e2e/zz_probe.ts': 'export const steps = () => (window as unknown as { n: number }).n;\n' },
      check: (files) => biome(...files),
      says: /plugin/,
    },
  ],
  [
    'two app files import each other',
    {
      files: {
        'src/utils/zz_probe_a.ts': "import { b } from './zz_probe_b';\nexport const a = () => b;\n",
        'src/utils/zz_probe_b.ts': "import { a } from './zz_probe_a';\nexport const b = () => a;\n",
      },
      check: (files) => biome(...files),
      says: /noImportCycles/,
    },
  ],
];

describe('layer, circle and cast checks', () => {
  it.each(cases)('fail when %s', { timeout: 30_000 }, (_, c) => {
    const paths = Object.keys(c.files);
    try {
      for (const [path, text] of Object.entries(c.files)) writeFileSync(join(root, path), text);
      const [cmd, ...args] = c.check(paths);
      const run = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
      // A program that could not be started has the status null and gets past this line; the
      // pattern below then fails.
      expect(run.status).not.toBe(0);
      expect(`${run.stdout}${run.stderr}`).toMatch(c.says);
    } finally {
      // `force` ignores probes that were never written because an earlier write threw.
      for (const path of paths) rmSync(join(root, path), { force: true });
    }
  });
});
