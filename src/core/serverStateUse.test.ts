// Components never talk to the server themselves: requests live in the owning subsystem's state
// or action modules, so each has one place for its stale guard, cache and error policy.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(path);
    return e.name.endsWith('.tsx') ? [path] : [];
  });
}

/** Lines that call the API client, comments left out. */
function apiClientCalls(text: string): number[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/\/\/.*$/gm, '');
  return code.split('\n').flatMap((line, i) => (/\bapiClient\s*\(\s*\)/.test(line) ? [i + 1] : []));
}

describe('components and the server', () => {
  it.each<[string, string, number[]]>([
    ['a call', 'const x = 1;\nawait apiClient().getThing();', [2]],
    ['a call split over lines', 'apiClient ( )\n  .getThing()', [1]],
    ['a comment only', '// apiClient() is not called here\n/* nor apiClient() */', []],
    ['the import only', "import { apiClient } from '../core/network';", []],
  ])('the scan finds %s', (_, text, lines) => expect(apiClientCalls(text)).toEqual(lines));

  it('no .tsx file under src/ calls apiClient()', () => {
    const files = sourcesUnder(SRC);
    expect(files.length).toBeGreaterThan(50);
    const offenders = files.flatMap((f) => apiClientCalls(readFileSync(f, 'utf8')).map((line) => `${relative(SRC, f)}:${line}`));
    expect(offenders).toEqual([]);
  });
});
