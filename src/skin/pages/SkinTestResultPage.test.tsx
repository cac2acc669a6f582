// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providePort } from '../../core/serviceLocator';
import { easeOutCubic } from '../../core/ui';
import { buildSkinTestReport } from '../interpretation/skinTestReport';
import type { SkinReportSeverity } from '../interpretation/skinReportInterpretation';
import { faceSkinDataFromJson } from '../models/faceSkinData';
import { skinReportSectionsPort, type SkinReportSectionViews } from '../skinPorts';
import { firstMetricOfSeverity, FOCUS_SCROLL_MS, SkinTestResultPage } from './SkinTestResultPage';

/**
 * Read once when the module loads. The path is relative to the working directory, so the tests
 * have to be started from the folder that holds `standin`.
 */
const seeded = (JSON.parse(readFileSync('standin/seed/skin.json', 'utf8')) as { check: Record<string, unknown> }).check;
type Json = Record<string, Record<string, unknown>>;
/** The seeded check with some values changed and some parts left out. */
const check = (set: Json = {}, without: string[] = []) => {
  // A shallow copy is enough: changed parts are replaced by new merged objects and left-out parts
  // are deleted from the copy, so `seeded` stays the same for the next case. Removal comes last,
  // so a part named in both arguments is gone.
  const out: Record<string, unknown> = { ...seeded };
  for (const [part, values] of Object.entries(set)) out[part] = { ...(out[part] as object), ...values };
  for (const part of without) delete out[part];
  return faceSkinDataFromJson(out);
};
// Wrinkles graded light and dark circles medium: the first light card is the last one.
const deepLight = { Wrinkle: { WrinkleScore: 90 }, DarkEyeCircle: { DarkEyeCircleStyle: 40 } };

// The sections come from above through the port; these stand-ins show what they were handed.
const views: SkinReportSectionViews = {
  // Each button's text joins grade and count, such as 'medium:6', and the tests find and click the
  // buttons by that text. A changed count in the seed therefore breaks the lookup too.
  RiskSummary: ({ counts, selected, onSelect }) => (
    <div data-testid="risks" data-selected={selected ?? ''}>
      {(['severe', 'medium', 'light'] as SkinReportSeverity[]).map((s) => (
        <button key={s} type="button" onClick={() => onSelect(s)}>{`${s}:${counts[s]}`}</button>
      ))}
    </div>
  ),
  SkinAge: ({ skinAge }) => <section data-section="age">{skinAge}</section>,
  SkinColour: ({ toneLabel }) => <section data-section="colour">{toneLabel}</section>,
  FeatureResults: ({ judgements }) => <section data-section="features">{judgements.length}</section>,
};

let unprovide: () => void = () => {};
// The page fetches its sections from the port while rendering, so they must be provided before
// each `render`; the returned function takes them away again.
beforeEach(() => {
  unprovide = providePort(skinReportSectionsPort, views);
});
afterEach(() => {
  unprovide();
  cleanup();
  // Puts the real clock back even when the scrolling test fails halfway.
  vi.useRealTimers();
});

/** The column's blocks after the risk counters, by metric key or section name. */
const blocks = () =>
  [...screen.getByTestId('skin-test-result-scroll').querySelectorAll(':scope > [data-metric-key], :scope > [data-section]')].map(
    (el) => el.getAttribute('data-metric-key') ?? el.getAttribute('data-section'),
  );

describe('SkinTestResultPage', () => {
  it.each([
    [
      'all seven parts',
      check(),
      ['age', 'darkEyeCircle', 'water', 'colour', 'blackHeads', 'acne', 'pore', 'splash', 'wrinkle', 'features'],
    ],
    [
      'no pores, spots or acne',
      check({}, ['Pore', 'Splash', 'Acne']),
      ['age', 'darkEyeCircle', 'water', 'colour', 'blackHeads', 'wrinkle', 'features'],
    ],
    [
      'no blackheads',
      check({}, ['BlackHeads']),
      ['age', 'darkEyeCircle', 'water', 'colour', 'acne', 'pore', 'splash', 'wrinkle', 'features'],
    ],
  ])('%s: the cards in display order, the colour section where the blackheads card stands', (_, data, order) => {
    // The colour section is expected in every case, also without a blackheads card, because the
    // page puts it in that slot whether or not the card exists.
    render(<SkinTestResultPage data={data} />);
    expect(blocks()).toEqual(order);
  });

  it('counts only the details it has in the risk counters', () => {
    render(<SkinTestResultPage data={check({}, ['Pore', 'Splash', 'Acne'])} />);
    const counts = within(screen.getByTestId('risks'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Three of the seven metrics are left out, so the counts add up to the four that remain: 0 + 3
    // + 1.
    expect(counts).toEqual(['severe:0', 'medium:3', 'light:1']);
  });

  it.each([
    [130, '100'],
    [-20, '0'],
    [81, '81'],
  ])('a total score of %i shows as %s', (total, shown) => {
    // Only the total is replaced; the merge in `check` keeps the other values of that part.
    render(<SkinTestResultPage data={check({ TotalScore: { TotalScore: total } })} />);
    expect(screen.getByTestId('skin-test-result').textContent).toContain(`${shown} 分`);
  });

  it.each([
    ['light wrinkles', 'light', check(deepLight), 'wrinkle'],
    ['light wrinkles', 'medium', check(deepLight), 'darkEyeCircle'],
    ['the seeded check', 'light', check(), 'darkEyeCircle'],
    ['the seeded check', 'severe', check(), null],
    ['no first four parts', 'medium', check({}, ['DarkEyeCircle', 'Water', 'BlackHeads', 'Acne']), 'pore'],
  ] as const)('%s: the first %s card is %s', (_, severity, data, key) => {
    // The answer follows the page's display order. With the first four parts gone, the search for
    // a medium grade moves on to the pores, and a grade that no metric has gives null.
    expect(firstMetricOfSeverity(buildSkinTestReport(data), severity)).toBe(key);
  });

  it('a grade with no card changes nothing; another selects its grade and scrolls its first card to the top over 450 ms', () => {
    // The scroll animation takes its start from `performance.now` and its steps from animation
    // frames, so both are faked together to run on one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<SkinTestResultPage data={check(deepLight)} />);
    const view = screen.getByTestId('skin-test-result-scroll');
    // The test DOM does no layout, so the sizes are set by hand. They give a scroll range of 3000
    // − 800 = 2200; without them the target would be clamped to 0.
    Object.defineProperties(view, { scrollHeight: { value: 3000 }, clientHeight: { value: 800 } });
    const wrinkle = view.querySelector('[data-metric-key="wrinkle"]')!;
    // The target is the card's top less the column's top plus the current offset: 1200 − 100 + 0 =
    // 1100, inside the range.
    vi.spyOn(wrinkle, 'getBoundingClientRect').mockReturnValue({ top: 1200 } as DOMRect);
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    expect(screen.getByTestId('risks').dataset.selected).toBe('light');

    // No card is graded severe, so the handler returns before it changes the selection or starts a
    // scroll.
    fireEvent.click(screen.getByText('severe:0'));
    expect(screen.getByTestId('risks').dataset.selected).toBe('light');
    act(() => vi.advanceTimersByTime(FOCUS_SCROLL_MS));
    expect(view.scrollTop).toBe(0);

    // This starts a scroll to the first medium card. The next click comes before any time passes
    // and must cancel it, or two animations would write `scrollTop`.
    fireEvent.click(screen.getByText('medium:6'));
    expect(screen.getByTestId('risks').dataset.selected).toBe('medium');
    fireEvent.click(screen.getByText('light:1'));
    expect(screen.getByTestId('risks').dataset.selected).toBe('light');
    act(() => vi.advanceTimersByTime(FOCUS_SCROLL_MS / 2));
    // Frames come in steps, so the last one may fall slightly before the halfway point; a
    // precision of −1 accepts a difference below 5 px.
    expect(view.scrollTop).toBeCloseTo(1100 * easeOutCubic(0.5), -1);
    // By now 675 ms have passed, more than the 450 of the scroll, so progress is capped at 1 and
    // the offset is exact.
    act(() => vi.advanceTimersByTime(FOCUS_SCROLL_MS));
    expect(view.scrollTop).toBe(1100);
  });
});
