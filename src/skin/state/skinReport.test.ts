// A report read against the stand-in: an answer without a report is "no data", only a failed
// request or an answer that is not a report is a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSkinStandin } from '../skinTestHelpers';
import { fetchSkinReportByDate } from './skinReport';

let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
});
afterEach(() => vi.unstubAllGlobals());

describe('the report of a date', () => {
  it.each([
    ['no payload', { code: 200 }],
    ['a null payload', { code: 200, payload: null }],
  ])('is an empty report for an answer with %s', async (_, answer) => {
    await stand.script({ path: '/api/app/skin/report', ...answer });
    await expect(fetchSkinReportByDate('2025-03-05', 'mine')).resolves.toEqual({});
  });

  it.each([
    ['a failing envelope', { code: 500, msg: '报告不可用' }],
    ['a list where a report belongs', { code: 200, payload: [1] }],
  ])('fails on %s', async (_, answer) => {
    await stand.script({ path: '/api/app/skin/report', ...answer });
    await expect(fetchSkinReportByDate('2025-03-05', 'mine')).rejects.toThrow();
  });
});
