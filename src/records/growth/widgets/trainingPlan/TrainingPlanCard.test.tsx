// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrainingCardModel, type TrainingCardStatus } from '../../../../courses';
import { TrainingPlanCard, type TrainingPlanCardProps } from './TrainingPlanCard';

// Unmounts each rendered plan; otherwise the getByTestId lookups of the next test could match
// elements from two plans.
afterEach(cleanup);

/**
 * The match degree is 80 plus the day, so the chip's number tells which card it reads: 83% can
 * only be day 3.
 */
const card = (day: number, status: TrainingCardStatus) =>
  new TrainingCardModel({ id: 'c' + day, day, status, title: '第' + day + '课', matchDegree: 80 + day });
// Days 1–3 open, day 4 unlocks tomorrow: every page has a day title.
const WEEK = [card(1, 'unlocked'), card(2, 'unlocked'), card(3, 'unlocked'), card(4, 'locked')];

const props = (trainingCards: readonly TrainingCardModel[], currentCardIndex: number): TrainingPlanCardProps => ({
  trainingCards,
  currentCardIndex,
  weekTitle: '',
  consecutiveDays: 0,
  hasRecentAiCheck: false,
  onCardTap: () => {},
});

/** The page the pager shows: its scroll offset in pages, the header's day title and the big dot. */
function shownPage() {
  // There is no layout in this DOM, so clientWidth is 0 and the component falls back to the screen
  // width. Dividing by window.innerWidth therefore turns the offset back into pages.
  const pager = screen.getByTestId('plan-pager');
  // Collects the positions of all focused dots, so a second focused dot would fail the comparison
  // as well as a missing one.
  const focused = screen.getAllByTestId('plan-dot').flatMap((d, j) => (d.dataset.focused === 'true' ? [j] : []));
  return {
    page: pager.scrollLeft / window.innerWidth,
    title: screen.getAllByTestId('plan-day-title').map((t) => t.textContent),
    focused,
  };
}

describe('training plan pager', () => {
  // The last two rows cover both clamps: 9 is cut to the last index 3, and -1 is raised to 0.
  it.each([
    { name: "today's card in the middle of the week", current: 2, page: 2, title: '第3天' },
    { name: 'the last card', current: 3, page: 3, title: '第4天' },
    { name: 'an index past the list stays on the last card', current: 9, page: 3, title: '第4天' },
    { name: 'no current card starts at the first', current: -1, page: 0, title: '第1天' },
  ])('opens on $name', ({ current, page, title }) => {
    render(<TrainingPlanCard {...props(WEEK, current)} />);
    // A single title also proves that the pager rests on a whole page, since two titles are drawn
    // between pages.
    expect(shownPage()).toEqual({ page, title: [title], focused: [page] });
  });

  // The placeholder has no pager element to scroll, so the opening jump must wait until the first
  // cards have rendered.
  it("opens on today's card when the cards arrive after the placeholder", () => {
    const view = render(<TrainingPlanCard {...props([], 2)} />);
    expect(screen.getByTestId('plan-placeholder')).toBeTruthy();
    view.rerender(<TrainingPlanCard {...props(WEEK, 2)} />);
    expect(shownPage()).toEqual({ page: 2, title: ['第3天'], focused: [2] });
  });

  it('a refresh with changed cards moves to the new current card; unchanged cards leave the page where it is', () => {
    const view = render(<TrainingPlanCard {...props(WEEK, 1)} />);
    // The copied array is a new reference holding equal cards. The comparison by content finds no
    // change, so the new index 0 is ignored and day 2 stays.
    view.rerender(<TrainingPlanCard {...props([...WEEK], 0)} />);
    expect(shownPage().title).toEqual(['第2天']);
    const nextDay = [card(1, 'unlocked'), card(2, 'unlocked'), card(3, 'unlocked'), card(4, 'unlocked')];
    view.rerender(<TrainingPlanCard {...props(nextDay, 3)} />);
    expect(shownPage()).toEqual({ page: 3, title: ['第4天'], focused: [3] });
  });

  it('the match chip reads the card the pager opens on and follows it when a new card list jumps it', () => {
    const chip = () => screen.getByTestId('plan-match-chip').textContent;
    const view = render(<TrainingPlanCard {...props([], 2)} />);
    view.rerender(<TrainingPlanCard {...props(WEEK, 2)} />);
    expect(chip()).toBe('🔥匹配83%');
    // The default plan opened on day 1; the server's plan moves the pager to day 3.
    view.unmount();
    // A fresh mount that opens on day 1, so the next rerender is a real jump from page 0 to page 2
    // and not merely the first appearance of the cards.
    const defaults = [card(1, 'unlocked'), card(2, 'locked'), card(3, 'locked'), card(4, 'locked')];
    const again = render(<TrainingPlanCard {...props(defaults, 0)} />);
    expect(chip()).toBe('🔥匹配81%');
    again.rerender(<TrainingPlanCard {...props(WEEK, 2)} />);
    // Page and chip are checked together because the chip keeps its own shown index and could stay
    // behind after a jump.
    expect([shownPage().page, chip()]).toEqual([2, '🔥匹配83%']);
  });
});
