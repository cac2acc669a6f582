/*
 * Runs the page's two catalogue steps while the import of the catalogue fails, and expects each to
 * end in one logged warning instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { practicePageServices } from './practicePageServices';

// The catalogue's chunk cannot be fetched, as on a phone that went offline.
vi.mock('../courses', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

describe('the practice page’s course catalogue steps, its chunk out of reach', () => {
  it.each([
    ['the show event', () => practicePageServices.courseShown('面部提拉'), '[Practice] course show event not sent'],
    ['the recent practice reload', () => practicePageServices.refreshRecentPractice(), '[Practice] recent practice not reloaded'],
  ])('leaves out %s and logs why, no rejection left unhandled', async (_, step, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    step();
    // The steps return nothing to await, so the check is repeated until the warning appears; the
    // exact list also rules out a second one.
    await vi.waitFor(() => expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(line)]));
  });
});
