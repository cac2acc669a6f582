/*
 * Checks the failure logging helpers by their console warnings, then scans the source tree for
 * catches that drop a failure. The first half feeds errors to the helpers and compares the reason
 * text, the fallback value and the number of lines logged. The second half is a small regex
 * scanner: sample snippets first prove what it finds and what it lets through, and the last test
 * then runs it over the files under `SRC`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSecret, failureReason, logFailure, logFailureOnce } from './index';

// The spy keeps warnings out of the test output and records them for `warned`. It is set anew
// before each test because the hook below restores the real console.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The first argument of each recorded warning, which is the whole logged line.
 */
const warned = () => vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));

describe('failureReason', () => {
  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [Object.assign(new Error('Request failed'), { name: 'AxiosError', status: 503 }), 'AxiosError: status 503: Request failed'],
    [new Error('GET https://cos.example.com/u/42/photo.jpg?sign=abc failed'), 'Error: GET <url> failed'],
    [new Error('bad blob:http://127.0.0.1/1234 and data:image/png;base64,AAAA'), 'Error: bad <url> and <url>'],
    [new Error('PUT cos.ap-example.myqcloud.com/u/42/face.jpg refused'), 'Error: PUT <url> refused'],
    [new Error('Audio /assets/sounds/click.mp3 cannot load'), 'Error: Audio /assets/sounds/click.mp3 cannot load'],
    [{ type: 'error' }, 'Object: error event'],
    ['plain text', 'plain text'],
    [undefined, 'no reason given'],
    [42, 'number'],
  ])('gives the type, status and message of %o', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  it('cuts a long message', () => {
    expect(failureReason(new Error('x'.repeat(1000))).length).toBeLessThan(200);
  });
});

describe('logFailure', () => {
  it('logs what failed with the reason and gives the fallback', () => {
    // The label and fallback are given first and the error later, so the returned function can go
    // straight into `.catch`. The promise then resolves to the fallback, here null.
    const handler = logFailure('[Growth] 计划加载失败', null);
    expect(handler(new Error('timeout'))).toBeNull();
    expect(warned()).toEqual(['[Growth] 计划加载失败: Error: timeout']);
  });

  it('never shows a registered secret in the line', () => {
    const token = 'tok-3f9a8b7c6d5e4f';
    addLogSecret(token);
    logFailure('[AppUser] refresh failed')(new Error(`bad token ${token}`));
    expect(warned()[0]).not.toContain(token);
  });

  it('logs each failure when it is not the once form', async () => {
    // The handler turns the rejection into a normal result, so these awaits do not throw and the
    // test reaches its count.
    await Promise.reject(new Error('refused')).catch(logFailure('[Splash] sound not stopped'));
    await Promise.reject(new Error('refused')).catch(logFailure('[Splash] sound not stopped'));
    expect(warned()).toHaveLength(2);
  });

  it('logs a cause once in the once form, and a new cause again', () => {
    const handler = logFailureOnce('[Audio] source not stopped');
    // Fifty failures with one cause must leave one line. The different error after the loop shows
    // that the handler goes quiet for a cause it has seen, not for good.
    for (let i = 0; i < 50; i++) handler(new DOMException('already stopped', 'InvalidStateError'));
    handler(new Error('other'));
    expect(warned()).toEqual([
      '[Audio] source not stopped: InvalidStateError: already stopped',
      '[Audio] source not stopped: Error: other',
    ]);
  });
});

// A catch that drops a failure without a word: an empty (or comment-only) catch block, or a
// promise handler that does nothing.
const BLANK = String.raw`(?:\s|//[^\n]*\n|/\*[\s\S]*?\*/)*`;
/**
 * What counts as doing nothing: a block holding only white space or comments, or a bare
 * `undefined` or `void 0`. `String.raw` keeps the backslashes for the `RegExp` constructor.
 */
const NOTHING = String.raw`(?:\{${BLANK}\}|undefined|void 0)`;
/**
 * An arrow function with no parameter or one plain name, whose body does nothing.
 */
const ARROW = String.raw`(?:\(\s*\w*\s*\)|\w+)\s*=>\s*${NOTHING}`;
/**
 * Three shapes: an empty catch block, a `.catch` with an idle handler, and a `.then` whose last
 * argument is idle. The `.then` pattern allows one level of parentheses in what comes before that
 * argument and stops at a semicolon, so it cannot run on into the next statement.
 */
const SILENT = [
  new RegExp(String.raw`\bcatch\s*(?:\([^)]*\))?\s*\{${BLANK}\}`, 'g'),
  new RegExp(String.raw`\.catch\(\s*(?:${ARROW}|noop)\s*,?\s*\)`, 'g'),
  new RegExp(String.raw`\.then\((?:[^;()]|\([^;()]*\))*,\s*(?:${ARROW}|noop)\s*,?\s*\)`, 'g'),
];

function silentCatches(text: string): string[] {
  return SILENT.flatMap((re) =>
    [...text.matchAll(re)].map((m) => `${text.slice(0, m.index).split('\n').length}: ${m[0].replace(/\s+/g, ' ')}`),
  );
}

const SRC = join(__dirname, '..', '..');
/**
 * Walks the folders depth first; an empty array makes `flatMap` drop a file that is neither .ts
 * nor .tsx.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('no silent catch', () => {
  it.each([
    'try { a(); } catch {}',
    'try { a(); } catch (e) { }',
    'try { a(); } catch {\n  // fine\n}',
    'try { a(); } catch { /* nothing */ }',
    'p.catch(() => {});',
    'p.catch((_e) => undefined);',
    'p.catch(() => void 0);',
    'p.catch(noop);',
    'p.then((v) => use(v), () => {});',
    'p.then(() => {}, () => undefined);',
    'p.then(\n  (doc) => show(doc),\n  () => {},\n);',
  ])('finds the silent catch in %j', (text) => {
    // Exactly one hit also shows that the patterns do not overlap. In `p.then(() => {}, () =>
    // undefined)` the idle success handler is not counted, only the rejection handler.
    expect(silentCatches(text)).toHaveLength(1);
  });

  it.each([
    "p.catch(logFailure('[Splash] sound not stopped'));",
    "try { a(); } catch (e) {\n  logFailure('[X] y')(e);\n}",
    'try { a(); } catch { return null; }',
    'p.then(() => {}, showError);',
    'p.catch(() => false);',
  ])('lets %j through', (text) => {
    // Returning a value such as null or false counts as an answer to the failure, so these pass.
    expect(silentCatches(text)).toEqual([]);
  });

  it('finds none in the sources', () => {
    // This file's own examples above are the only silent catches allowed.
    const found = sourceFiles(SRC)
      .filter((f) => f !== __filename)
      .flatMap((f) => silentCatches(readFileSync(f, 'utf8')).map((hit) => `${relative(SRC, f)}:${hit}`));
    // Comparing with an empty list, not a count, makes a failing run print the path and line of
    // each hit.
    expect(found).toEqual([]);
  });
});
