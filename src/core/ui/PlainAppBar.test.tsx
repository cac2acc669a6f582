// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../router/appRoute';
import { AppNavigator } from '../router/navigator';
import { PageContext } from '../router/pageContext';
import type { PageKind } from '../router/transitions';
import { probeFontWeights, resetFontWeightFlagsForTests } from './fontWeights';
import { LoadingOverlay } from './LoadingOverlay';
import { PlainAppBar } from './PlainAppBar';

// The probed font weight is kept outside the component and survives unmounting, so it is reset
// here; otherwise one test's answer would decide the title weight in the next.
afterEach(() => {
  cleanup();
  resetFontWeightFlagsForTests();
});

const page = (pattern: string, kind: PageKind): RouteDefinition => ({
  pattern,
  name: pattern,
  internalOnly: false,
  buildData: () => null,
  buildPage: () => ({ kind, element: <div /> }),
});

function navigatorWith(...locations: string[]): AppNavigator {
  const nav = new AppNavigator({
    routes: [page('/first', 'standard'), page('/second', 'standard'), page('/sheet', 'fullscreenDialog')],
    initialLocation: locations[0]!,
    transitions: false,
  });
  // The push results are not awaited. Callers read nav.pages right after this returns, so they
  // rely on each push adding its page synchronously.
  for (const l of locations.slice(1)) void nav.push(l);
  return nav;
}

/** Renders the bar as the page at `index` of the stack sees it. */
function barOn(nav: AppNavigator, index: number, title?: string) {
  // The bar finds its position by looking up this route's key in navigator.pages, so the route has
  // to come from the same navigator.
  const route = nav.pages[index]!;
  return render(
    <PageContext.Provider value={{ route, navigator: nav, isCurrent: index === nav.pages.length - 1 }}>
      <PlainAppBar title={title} background="transparent" />
    </PageContext.Provider>,
  );
}

describe('PlainAppBar', () => {
  // The button depends on the page's own index being above 0, not on the size of the stack: the
  // second row has two pages, yet the bottom one shows no button.
  it.each([
    { stack: ['/first'], index: 0, glyph: null },
    { stack: ['/first', '/second'], index: 0, glyph: null },
    { stack: ['/first', '/second'], index: 1, glyph: 'back' },
    { stack: ['/first', '/sheet'], index: 1, glyph: 'close' },
  ])('on page $index of $stack shows the $glyph button', ({ stack, index, glyph }) => {
    barOn(navigatorWith(...stack), index);
    const button = screen.queryByTestId('app-back-button');
    // A missing button becomes null here, so one comparison covers the rows with and without a
    // glyph.
    expect(button?.dataset.glyph ?? null).toBe(glyph);
    if (glyph) {
      const img = button!.querySelector('img');
      expect(img?.getAttribute('src') ?? img?.dataset.src).toContain(glyph === 'close' ? 'ic_close.png' : 'ic_back.png');
    }
  });

  it('pops its own page on a press, and a page that refuses stays', async () => {
    const nav = navigatorWith('/first', '/second');
    let allow = false;
    // The guard reads the variable each time it is asked, so setting it to true later lets the
    // same page go without registering anything again.
    nav.addPopGuard(nav.pages[1]!.key, () => allow);
    barOn(nav, 1);
    // The async act lets pending promise callbacks run before the stack is read, so the first
    // check sees a refused pop and not one still under way.
    await act(async () => fireEvent.click(screen.getByTestId('app-back-button')));
    expect(nav.pages.map((r) => r.pattern)).toEqual(['/first', '/second']);
    allow = true;
    await act(async () => fireEvent.click(screen.getByTestId('app-back-button')));
    expect(nav.pages.map((r) => r.pattern)).toEqual(['/first']);
  });

  it.each([
    { distinct: true, weight: '500' },
    { distinct: false, weight: '700' },
  ])('titles in $weight when the font draws 500 apart from 400: $distinct', async ({ distinct, weight }) => {
    // The fake drawing returns one sample per weight. When distinct, 400 gives 40 and 500 gives
    // 50, so 500 is usable; otherwise both give 40 and the title falls back to 700. The probe must
    // finish before the bar renders, since the weight is read at render.
    await probeFontWeights((w) => new Uint8ClampedArray([distinct && w >= 500 ? w / 10 : 40]));
    barOn(navigatorWith('/first'), 0, '设置');
    const title = screen.getByRole('heading');
    expect([title.textContent, title.style.fontWeight]).toEqual(['设置', weight]);
  });

  it('is 44 high with no title and the given background', () => {
    barOn(navigatorWith('/first'), 0);
    const bar = screen.getByTestId('plain-app-bar');
    // The heading is rendered even without a title, so the role query finds an empty one instead
    // of throwing.
    expect([bar.style.height, bar.style.background, screen.getByRole('heading').textContent]).toEqual(['44px', 'transparent', '']);
  });
});

describe('LoadingOverlay', () => {
  it('shows its text over the loading animation', () => {
    render(<LoadingOverlay text="正在加载中..." />);
    // The exact match also shows that the animation box adds no text of its own.
    expect(screen.getByTestId('loading-overlay').textContent).toBe('正在加载中...');
    expect(screen.getByTestId('loading-overlay-animation')).toBeTruthy();
  });
});
