/*
 * Tables of input and expected result pin the three address helpers, with a fixed number as the
 * clock so the stamped addresses stay the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { interpretScriptAnswer, isLoadableWebUrl, withCacheBustingTimestamp } from './webViewAddress';

describe('withCacheBustingTimestamp', () => {
  // A replaced "_ts" keeps its place before "y", and a new one goes before the "#top" fragment.
  it.each([
    ['https://h.example.com/h5/user/user.html?x=1', 'https://h.example.com/h5/user/user.html?x=1&_ts=1700000000000'],
    ['https://h.example.com/a?_ts=5&y=2', 'https://h.example.com/a?_ts=1700000000000&y=2'],
    ['https://h.example.com/a#top', 'https://h.example.com/a?_ts=1700000000000#top'],
  ])('%s loads as %s', (url, out) => {
    expect(withCacheBustingTimestamp(url, 1_700_000_000_000)).toBe(out);
  });
});

describe('isLoadableWebUrl', () => {
  it.each([
    ['https://a.example.com/', true],
    ['http://127.0.0.1:8787/h5/user/user.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/h5/user/user.html', false],
  ])('%s: %s', (url, ok) => expect(isLoadableWebUrl(url)).toBe(ok));
});

describe('interpretScriptAnswer', () => {
  // The pattern must match the whole trimmed text, so "12px" stays text, while " ok " keeps its
  // spaces.
  it.each<[unknown, unknown]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [true, true],
    ['true', true],
    ['false', false],
    [' 42 ', 42],
    ['3.5', 3.5],
    [' ok ', ' ok '],
    ['12px', '12px'],
  ])('%j reads as %j', (raw, out) => expect(interpretScriptAnswer(raw)).toEqual(out));
});
