/*
 * Checks how screen names become loaders, route entries and page elements. The first suite runs
 * the loaders directly; the second shares one small screen list, whose entries are fed a hand-made
 * route state through their data and page builders. Elements are inspected by type and props and
 * never rendered, so no lazy screen in that list actually loads.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { LoadFailurePage } from './fallbackPages';
import { LoginRoute, AboutRoute } from './routeTable';
import { loadFailure, RoutePlaceholder, screenList, screensOf } from './screens';
import type { RouteState } from './typedRoute';

const A = () => null;
const B = () => null;
const Eager = () => null;

describe('screensOf', () => {
  it('loads each screen from its export, renamed ones from the export they name', async () => {
    let imports = 0;
    const loaders = screensOf(async () => (imports++, { A, B }), ['A'], { Shown: 'B' });
    expect(Object.keys(loaders).sort()).toEqual(['A', 'Shown']);
    expect(await loaders.A!()).toBe(A);
    expect(await loaders.Shown!()).toBe(B);
    // Each loader calls the import function anew, so two loaders give two calls; nothing in
    // `screensOf` caches the module.
    expect(imports).toBe(2);
  });
});

describe('screenList', () => {
  type El = ReactElement<{ children?: ReactElement; screen?: string; values?: unknown; x?: number }>;
  const [login, about] = screenList(
    screensOf(async () => ({ A }), ['A']),
    ({ route, page, standard }) => [
      route(LoginRoute, (r) => (r.showBack ? standard('A', { x: 1 }) : page('fullscreenDialog', 'Eager'))),
      route(AboutRoute),
    ],
    { Eager },
  );
  // Runs an entry in two steps on one state: `buildData` makes the route value, which `buildPage`
  // then receives. Only a location containing "show-back" gets the query value.
  const build = (def: typeof login, location: string) => {
    const state: RouteState = {
      location,
      pattern: def!.pattern,
      pathParams: {},
      queryParams: location.includes('show-back') ? { 'show-back': 'true' } : ({} as Record<string, string>),
      extra: undefined,
    };
    return def!.buildPage(def!.buildData(state), state);
  };

  it('gives each route its path and record name', () => {
    expect([login!.pattern, login!.name, about!.pattern, about!.name]).toEqual(['/login', 'LoginRoute', '/about', 'AboutRoute']);
  });

  it('shows a lazy screen inside Suspense under its name, an eager one directly', () => {
    const a = build(login, '/login?show-back=true');
    // The outer element is the Suspense boundary, so the lazy screen and its props sit one level
    // down, as its child.
    const inner = (a.element as El).props.children!;
    expect(a.kind).toBe('standard');
    expect((inner.type as { displayName?: string }).displayName).toBe('A');
    expect((inner as El).props.x).toBe(1);
    // With no query value `showBack` is falsy, so the dialog branch runs; eager screens are looked
    // up first and get no Suspense wrapper.
    const eager = build(login, '/login');
    expect([eager.kind, eager.element.type]).toEqual(['fullscreenDialog', Eager]);
  });

  it('shows the placeholder with the route values for a screen not declared', () => {
    const shown = build(about, '/about');
    // The about entry has no builder, so "AboutRoute" becomes "AboutPage", which is in neither the
    // loaders nor the eager screens.
    expect(shown.element.type).toBe(RoutePlaceholder);
    expect((shown.element as El).props.screen).toBe('AboutPage');
  });

  it('shows the load failure page for a route without its data', () => {
    expect(loadFailure().element.type).toBe(LoadFailurePage);
  });
});
