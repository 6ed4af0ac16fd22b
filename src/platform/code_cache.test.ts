import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { unrunGraph } from './code_cache';

const moduleUrl = (source: string) => `data:text/javascript,${encodeURIComponent(source)}`;
const record = (name: string) => `(globalThis.runs ??= []).push(${JSON.stringify(name)});`;

/** Imports the graph of `urls` with Node's own module loader; what ran and how the import ended. */
function importGraph(urls: readonly string[]): { runs: string[]; failure: string } {
  const script = `let failure = 'none';
try { await import(${JSON.stringify(moduleUrl(unrunGraph(urls)))}); } catch (e) { failure = e === 0 ? 'thrown first' : e.name; }
console.log(JSON.stringify({ runs: globalThis.runs ?? [], failure }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

describe('a graph imported only for its compiled code', () => {
  it.each([
    ['one module', [moduleUrl(record('a'))]],
    // the second imports one of its own, so a dependency would come first
    [
      'several, one with an import of its own',
      [moduleUrl(record('a')), moduleUrl(`import ${JSON.stringify(moduleUrl(record('dep')))};${record('b')}`)],
    ],
  ])('runs none of them: %s', (_, urls) => {
    expect(importGraph(urls)).toEqual({ runs: [], failure: 'thrown first' });
  });

  it('runs nothing either where one of them does not parse', () => {
    expect(importGraph([moduleUrl(record('a')), moduleUrl('export const = 1;')])).toEqual({
      runs: [],
      failure: 'SyntaxError',
    });
  });
});
