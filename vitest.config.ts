import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const roots = ['src', 'host', 'standin', 'tools', 'scripts', 'tests'];
const include = roots.map((root) => `${root}/**/*.test.{ts,tsx}`);

/**
 * The test files that deal in dates and times, by one rule: their text names `Date`, a date text
 * (yyyy-mm-dd), `Intl.` or a `toLocale…` call. These run again under the zones of the app's people
 * (one without and one with a clock change); every file runs under UTC.
 */
function datedTestFiles(): string[] {
  const dated = /\bDate\b|\d{4}-\d{2}-\d{2}|\bIntl\.|\.toLocale\w*\(/;
  return roots.flatMap((root) =>
    (readdirSync(root, { recursive: true, encoding: 'utf8' }) as string[])
      .filter((f) => /\.test\.tsx?$/.test(f) && !f.split(/[\\/]/).includes('node_modules'))
      .map((f) => join(root, f))
      .filter((f) => dated.test(readFileSync(f, 'utf8'))),
  );
}

const zones = ['Asia/Shanghai', 'Europe/Berlin'];

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The app logs from timers and promises that may settle as a file's environment closes; such a
    // late line goes straight to the output instead of failing the run on a loaded machine.
    disableConsoleIntercept: true,
    // Limits for a hung test, not speed checks: on a loaded machine loading every API module in the
    // shared setup, or one test's real work, can take several times its usual seconds.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'UTC', include, env: { TZ: 'UTC' } } },
      ...zones.map((zone) => ({ extends: true as const, test: { name: zone, include: datedTestFiles(), env: { TZ: zone } } })),
    ],
  },
});
