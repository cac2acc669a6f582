// Every flow file takes its `test` from the shared flow module, whose end-of-test checks (no
// uncaught error in its pages) a flow cannot skip by importing the runner's own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder above this one, so the scan also takes in flows kept in its subfolders.
 */
const FLOWS = join(import.meta.dirname, '..');

/** What is wrong with a flow file's imports, or null. */
export function flowImportFault(text: string): string | null {
  // Matches the quoted module name anywhere in the text, so a type-only import, a subpath or a
  // mere string counts too. This check comes first, so its message wins when both faults apply.
  if (/['"](@playwright\/test|playwright|playwright-core)(\/[^'"]*)?['"]/.test(text)) return "imports the runner's module itself";
  // `[^}]*` runs across line breaks, and the repeated `./` or `../` lets a flow in a deeper folder
  // match as well.
  const shared = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"](?:\.\.?\/)+helpers\/flowTest['"]/g)];
  // Each name keeps its whole clause: `test as base` stays one entry and so fails the exact match
  // with `test`, while a trailing comma leaves only a harmless empty string.
  const names = shared.flatMap((m) => m[1]!.split(',').map((s) => s.trim()));
  return names.includes('test') ? null : 'takes no `test` from ./helpers/flowTest';
}

describe('flow files', () => {
  it.each([
    ['a flow on the shared module', "import { expect, test, type Page } from './helpers/flowTest';", null],
    [
      'a flow spread over lines',
      "import {\n  chromium,\n  test,\n} from './helpers/flowTest';\nimport { topPage } from './helpers/app';",
      null,
    ],
    ["a flow on the runner's module", "import { expect, test } from '@playwright/test';", "imports the runner's module itself"],
    [
      "one taking only types from the runner's module",
      "import { test } from './helpers/flowTest';\nimport type { Page } from '@playwright/test';",
      "imports the runner's module itself",
    ],
    [
      'one taking only expect from the shared module',
      "import { expect } from './helpers/flowTest';",
      'takes no `test` from ./helpers/flowTest',
    ],
    ['one renaming the test', "import { test as base } from './helpers/flowTest';", 'takes no `test` from ./helpers/flowTest'],
  ])('tells %s', (_, text, fault) => {
    expect(flowImportFault(text)).toBe(fault);
  });

  it("take `test` from the shared flow module and nothing from the runner's", () => {
    const files = (readdirSync(FLOWS, { recursive: true, encoding: 'utf8' }) as string[]).filter((f) => f.endsWith('.e2e.ts'));
    // With no files found, the list of faults would be empty and the check would pass without
    // reading anything.
    expect(files.length).toBeGreaterThan(0);
    // Gathers the faults of all files before asserting, so one failure names every offending flow.
    const faults = files.flatMap((f) => {
      const fault = flowImportFault(readFileSync(join(FLOWS, f), 'utf8'));
      return fault ? [`${f}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });
});
