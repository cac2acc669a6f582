// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouteTable } from '../routes/routePages';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { RoutePlaceholder } from '../../core/router/screens';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { RouterView } from './RouterView';

// Pages of the test's own that show the generic placeholder, so the test needs no start-up or
// stored state whichever of the app's pages are built.
const placeholderRoute = (pattern: string, screenName: string): RouteDefinition => ({
  pattern,
  name: pattern,
  internalOnly: false,
  // No data is needed, because the page shows only the pattern it was made from.
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <RoutePlaceholder screen={screenName} values={{ from: pattern }} /> }),
});
const BASE = '/base-page';
const routes = [
  placeholderRoute(BASE, 'BasePage'),
  placeholderRoute('/covered-page', 'CoveredPage'),
  placeholderRoute('/top-page', 'TopPage'),
  ...appRouteTable,
];

function mount() {
  // Without transitions a page counts as entered or gone as soon as its layout effect runs, so the
  // tests wait for no animation. The view also leaves the window's history alone.
  const nav = new AppNavigator({ routes, initialLocation: BASE, transitions: false });
  render(<RouterView navigator={nav} syncHistory={false} />);
  return nav;
}

const layers = () => screen.getAllByTestId('page-layer');

/**
 * What `found` gives once it gives something, checked again after each turn of the event loop: a
 * page's chunk loads as slowly as the machine makes it, so no budget but the test's own limit.
 */
async function until<T>(found: () => T | null | undefined | false): Promise<T> {
  // The condition is tried before the first wait, so something already shown returns at once. Each
  // wait runs inside act, so React applies the updates of a chunk that arrives meanwhile.
  for (;;) {
    const value = found();
    if (value) return value;
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** The element `selector` names in layer `index`, once the layer's page (loaded with its own chunk) shows it. */
const shownIn = (index: number, selector: string) => until(() => layers()[index]!.querySelector(selector));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting also runs the view's effect cleanup, which frees the root navigator key for the next
// test.
afterEach(cleanup);

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, hidden and inert under the top one', async () => {
    const nav = mount();
    // The void drops whatever push returns, so act sees a synchronous callback and needs no await.
    act(() => void nav.push('/covered-page'));
    const note = (await shownIn(1, 'input')) as HTMLInputElement;
    fireEvent.change(note, { target: { value: '记住我' } });
    act(() => void nav.push('/top-page'));
    const [, covered, feedback] = layers();
    // Compares the DOM node itself: a page that was unmounted and built again would show a
    // different input, and its text would be lost.
    expect(covered!.querySelector('input')).toBe(note);
    expect(covered!.hasAttribute('inert')).toBe(true);
    expect(covered!.getAttribute('aria-hidden')).toBe('true');
    expect(feedback!.getAttribute('data-current')).toBe('true');
    act(() => void nav.pop());
    expect(layers()[1]!.querySelector('input')!.value).toBe('记住我');
    expect(layers()[1]!.hasAttribute('inert')).toBe(false);
  });

  it('registers itself as the root navigator while mounted', () => {
    const nav = mount();
    expect(rootNavigatorKey.current).toBe(nav);
    // Called by hand because the test looks at the state after unmounting; the cleanup after the
    // test then finds nothing left.
    cleanup();
    expect(rootNavigatorKey.current).toBeNull();
  });

  it('shows the placeholder with the route name and its values', async () => {
    const nav = mount();
    act(() => void nav.push('/top-page'));
    // The layer's element is there at once and stays the same while the page's chunk loads into
    // it, so it can be taken before the wait.
    const page = layers()[1]!;
    await shownIn(1, '[data-testid="placeholder-page"]');
    expect(page.textContent).toContain('TopPage');
    // textContent joins the value's name and the value without a space: "from" and "/top-page".
    expect(page.textContent).toContain('from/top-page');
  });

  it('shows "数据加载失败" for a practice opened from text', () => {
    const nav = mount();
    act(() => void nav.push('/follow-practice'));
    // Read without waiting and compared as a whole: the message is there right after the push and
    // is the layer's only text.
    expect(layers()[1]!.textContent).toBe('数据加载失败');
  });

  it('the missing practice result page closes itself with "返回"', async () => {
    const nav = mount();
    act(() => void nav.push('/practice-result-feedback'));
    const back = await shownIn(1, 'button');
    expect(layers()[1]!.textContent).toContain('练习结果数据不存在');
    act(() => fireEvent.click(back));
    // The button pops the page, so only the base page is left in the stack.
    expect(nav.pages.map((r) => r.location)).toEqual([BASE]);
  });

  it('the face skin check waits and opens the capture once, carrying only the source', async () => {
    const nav = mount();
    act(() => void nav.push('/face-skin-status-detection'));
    // Three pages are the base, the check and the capture the check opens by itself.
    await until(() => nav.pages.length === 3);
    // Covering and uncovering the stack gives the check a chance to open the capture again. The
    // short wait below lets a late second push show up before the pages are compared.
    act(() => void nav.push('/top-page'));
    act(() => void nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(nav.pages.map((r) => r.location)).toEqual([BASE, '/face-skin-status-detection', '/obtain-face-photo?source=%E8%AE%B0%E5%BD%95']);
  });
});
