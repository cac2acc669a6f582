/*
 * Holds the app's real screen lists to the route contract and checks which page some of the
 * builders choose. The first group counts patterns and feeds small or damaged lists to the
 * collector, which must order them by the contract or throw. The second group opens locations on a
 * real navigator through `opened`, registering ports first where a case needs them. A registration
 * outlives its case, so its undo function goes into a shared list that is run and emptied after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { providePort } from '../../core/serviceLocator';
import { faceLandmarksContinuationPort } from '../../camera/screens';
import type { FaceLandmarksContinuation } from '../../camera';
import { personalImageSuggestionAbPort } from '../../faceTools/screens';
import { qaSolutionCachePort, type QaSolutionCache } from '../../questionnaire/screens';
import { appRouteTable, collectRouteTable, contractPatterns, routeTableFaults, screenLists } from './routePages';

type El = { props: Record<string, unknown> & { screen?: string; children?: El }; type: { name?: string; displayName?: string } };

/** The screen the top page shows and the values it got. */
function opened(location: string, extra?: unknown): { screen: string | undefined; props: Record<string, unknown> } {
  const nav = new AppNavigator({ routes: appRouteTable, initialLocation: '/splash', transitions: false });
  // The promise stands for the popped page's result and nothing pops here, so it is dropped and
  // the layers are read straight away.
  void nav.push(location, extra);
  const el = nav.getLayers().at(-1)!.element as El;
  // A built screen loads lazily inside Suspense; a placeholder names its screen.
  if (el.props.screen !== undefined) return { screen: el.props.screen, props: el.props.values as Record<string, unknown> };
  // Some pages come wrapped, with the screen as the wrapper's child; others are the screen element
  // itself, and then `el` is used.
  const inner = el.props.children ?? el;
  return { screen: inner.type.displayName ?? inner.type.name, props: inner.props };
}

describe('the collected screen lists', () => {
  it('give every route of the contract exactly one builder, and nothing outside it', () => {
    const declared = screenLists.flat().map((d) => d.pattern);
    const counts = new Map<string, number>();
    for (const p of declared) counts.set(p, (counts.get(p) ?? 0) + 1);
    expect(contractPatterns.filter((p) => counts.get(p) !== 1)).toEqual([]);
    expect(declared.filter((p) => !contractPatterns.includes(p))).toEqual([]);
    expect(declared).toHaveLength(contractPatterns.length);
    expect(routeTableFaults(contractPatterns, screenLists)).toEqual([]);
  });

  // The page builder throws, so a case also fails if collecting ever builds a page instead of only
  // sorting definitions.
  const def = (pattern: string): RouteDefinition => ({
    pattern,
    name: pattern,
    internalOnly: false,
    buildData: () => null,
    buildPage: () => {
      throw new Error('not built here');
    },
  });

  it('are ordered by the contract, whatever the order of the lists', () => {
    const [a, b, c] = [def('/a'), def('/b'), def('/c')];
    expect(collectRouteTable(['/a', '/b', '/c'], [[c], [b, a]])).toEqual([a, b, c]);
    expect(collectRouteTable(contractPatterns, [...screenLists].reverse()).map((d) => d.pattern)).toEqual(contractPatterns);
  });

  // The contract here is /a and /b. The first case finds /a twice, the second finds no /b, and the
  // third finds /x, which is not listed. The collector looks for faults only when
  // `import.meta.env.DEV` is true, so these cases depend on a development-mode run.
  it.each<[string, readonly (readonly RouteDefinition[])[], string]>([
    ['a route declared twice', [[def('/a'), def('/b')], [def('/a')]], '/a has 2 builders'],
    ['a route declared nowhere', [[def('/a')]], '/b has 0 builders'],
    ['a route outside the contract', [[def('/a'), def('/b'), def('/x')]], '/x is not a route of the contract'],
  ])('fail on %s', (_case, lists, fault) => {
    expect(() => collectRouteTable(['/a', '/b'], lists)).toThrow(fault);
  });

  it('fail when one real list loses a route or gains a second copy of one', () => {
    const [first, ...rest] = screenLists;
    // `slice` and the spreads build new lists, so the shared real ones stay whole for the other
    // tests.
    expect(() => collectRouteTable(contractPatterns, [first!.slice(1), ...rest])).toThrow(`${first![0]!.pattern} has 0 builders`);
    expect(() => collectRouteTable(contractPatterns, [...screenLists, [rest[0]![0]!]])).toThrow(`${rest[0]![0]!.pattern} has 2 builders`);
  });
});

describe('the ports the builders read', () => {
  const undo: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no undo runs again after a
    // later test.
    for (const u of undo.splice(0)) u();
  });

  it('without registrations: the flag is off and no solution is cached', () => {
    expect(opened('/personal-image-suggestion').screen).toBe('PersonalImageSuggestionPage');
    expect(opened('/qa/solution').screen).toBe('QaSolutionPageThree');
  });

  it('the public configuration flag picks the other suggestion page', () => {
    undo.push(providePort(personalImageSuggestionAbPort, () => true));
    expect(opened('/personal-image-suggestion').screen).toBe('PersonalImageSuggestionAbPage');
  });

  it('a full solution handed over is cached and shown again when the route is opened from text', () => {
    const stored: unknown[] = [];
    const cache: QaSolutionCache = { load: () => (stored.at(-1) as never) ?? null, save: (d) => void stored.push(d) };
    undo.push(providePort(qaSolutionCachePort, cache));
    const full = { isSkipFlow: false };
    expect(opened('/qa/solution-two', full).screen).toBe('QaSolutionPageTwo');
    expect(stored).toEqual([full]);
    opened('/qa/solution', { isSkipFlow: true });
    expect(stored).toEqual([full]);
    // The path says three and no extra is given, so the builder takes the cached `full`, whose
    // `isSkipFlow: false` leads to page two. The skip-flow solution opened just before was not
    // saved and so has not replaced it.
    const reopened = opened('/qa/solution-three');
    expect(reopened.screen).toBe('QaSolutionPageTwo');
    expect(reopened.props.data).toBe(full);
  });

  it('the scan page gets the continuation registered for it', () => {
    const continuation: FaceLandmarksContinuation = { skip: vi.fn(), finish: vi.fn() };
    undo.push(providePort(faceLandmarksContinuationPort, continuation));
    const page = opened('/face-landmarks?source=a');
    expect(page.screen).toBe('FaceLandmarksPage');
    expect(page.props.continuation).toBe(continuation);
  });
});
