// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { canScrollSideways } from './sideSwipeGuard';

afterEach(() => void (document.body.innerHTML = ''));

/** A sideways scroller 100 wide over 144 of content, at `left`, laid out from the right or the left. */
function row(left: number, fromRight: boolean): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowX = 'auto';
  // In a reversed row the start is at the right, so `scrollLeft` runs from 0 down to -44 instead
  // of up to 44.
  if (fromRight) el.style.flexDirection = 'row-reverse';
  el.style.display = 'flex';
  // The test DOM does no layout, so the sizes are set by hand; they leave 144 - 100 = 44 to
  // scroll.
  Object.defineProperty(el, 'scrollWidth', { value: 144 });
  Object.defineProperty(el, 'clientWidth', { value: 100 });
  Object.defineProperty(el, 'scrollLeft', { value: left });
  const child = document.createElement('span');
  el.append(child);
  document.body.append(el);
  return child;
}

describe('a sideways swipe the row under the finger can follow', () => {
  // A finger moving left (negative `dx`) asks for a larger `scrollLeft`. At 0 a normal row can
  // still grow to 44, so it follows; a reversed row at 0 is already at its largest value and does
  // not.
  it.each<[string, number, boolean, number, boolean]>([
    ['a row at its start, finger moving left', 0, false, -20, true],
    ['a row at its start, finger moving right', 0, false, 20, false],
    ['a row at its end, finger moving right', 44, false, 20, true],
    ['a row laid out from the right, at its start, finger moving right', 0, true, 20, true],
    ['a row laid out from the right, at its start, finger moving left', 0, true, -20, false],
    ['a row laid out from the right, scrolled to its end, finger moving right', -44, true, 20, false],
  ])('%s: %s', (_, left, fromRight, dx, follows) => {
    expect(canScrollSideways(row(left, fromRight), dx)).toBe(follows);
  });
});
