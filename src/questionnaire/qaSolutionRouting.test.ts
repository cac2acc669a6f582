/*
 * Checks how the configured page list and the scan result choose the next page, up to the location
 * that is really pushed. A recording navigator stands in for the router and is installed afresh
 * for each test, then removed because it is global.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { QaConfigModel } from './models/qaConfigModel';
import { QaSolutionData } from './models/qaSolutionData';
import { afterScanPath, goAfterScan, goQaSolution, hasConfiguredQaPages } from './qaSolutionRouting';

const config = (pageUrls: string[]) => new QaConfigModel({ pageUrls });
const scan = new QaSolutionData({ photoPath: '/p.jpg', isSkipFlow: false });
const sample = new QaSolutionData({ photoPath: '', isSkipFlow: true });

describe('the pages after the scan', () => {
  let pushes: { location: string; extra: unknown }[];
  beforeEach(() => {
    pushes = [];
    rootNavigatorKey.current = {
      go: () => {},
      push: async (location: string, extra?: unknown) => void pushes.push({ location, extra }),
    };
  });
  afterEach(() => {
    rootNavigatorKey.current = null;
  });

  // Listing both solution-three and solution-two gives solution-two, because the fixed path order
  // decides. A list with only /qa/detail-question is not empty, so transition one is no longer the
  // default, and with no solution page listed the choice falls to solution-three.
  it.each([
    { pages: [], after: '/qa/transition-one', bare: '/qa/solution-three' },
    { pages: ['/qa/transition-two', '/qa/solution'], after: '/qa/transition-two', bare: '/qa/solution' },
    { pages: ['/qa/solution-three', '/qa/solution-two'], after: '/qa/solution-two', bare: '/qa/solution-two' },
    { pages: ['/qa/detail-question'], after: '/qa/solution-three', bare: '/qa/solution-three' },
    { pages: ['/qa/transition-two', '/qa/transition-one'], after: '/qa/transition-one', bare: '/qa/solution-three' },
  ])('$pages: after the scan $after, a bare solution $bare', async ({ pages, after, bare }) => {
    expect(afterScanPath(config(pages))).toBe(after);
    await goAfterScan(config(pages));
    await goQaSolution(config(pages));
    // Transition pages are pushed bare; solution pages carry the source. The after-scan push comes
    // first, then the bare solution.
    expect(pushes.map((p) => p.location)).toEqual([after.startsWith('/qa/transition') ? after : `${after}?source=QA`, `${bare}?source=QA`]);
    expect(pushes.every((p) => p.extra == null)).toBe(true);
  });

  // The skip flag alone decides here: a real scan opens solution-two and a sample solution-three,
  // even when the list names only /qa/solution. The result travels along as the route's extra.
  it.each([
    { result: scan, pages: ['/qa/solution'], location: '/qa/solution-two?source=QA' },
    { result: sample, pages: ['/qa/solution'], location: '/qa/solution-three?source=QA' },
    { result: scan, pages: [], location: '/qa/solution-two?source=QA' },
  ])('a result picks its page whatever the list ($location)', async ({ result, pages, location }) => {
    await goQaSolution(config(pages), result);
    expect(pushes).toEqual([{ location, extra: result }]);
  });

  it('blank entries do not count as configured pages', () => {
    // If the blank counted, the list would look configured and transition one would stop being the
    // default.
    expect(hasConfiguredQaPages(config(['']))).toBe(false);
  });
});
