// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasAsset } from '../../core/assets';
import { PracticeCourseModel, RecordStatusItemModel } from '../models/recordModels';
import { CalendarMonthGrid } from './CalendarMonthGrid';
import type { Unfold } from './useUnfold';

vi.mock('../../core/assets', async (original) => ({
  ...(await original<typeof import('../../core/assets')>()),
  hasAsset: vi.fn(() => true),
}));
afterEach(() => {
  cleanup();
  vi.mocked(hasAsset).mockReturnValue(true);
});

const unfolded: Unfold = {
  progress: 1,
  dragging: false,
  animateTo: () => {},
  toggle: () => {},
  dragStart: () => {},
  dragUpdate: () => {},
  dragEnd: () => {},
};

/** 3 March 2025 with two courses of a six-letter title: pairs (0 + 3 + 6) mod 5 = 4, then 0. */
function renderGrid() {
  const course = new PracticeCourseModel({ courseId: 'c', courseTitle: '六个字的标题', costTime: 60 });
  const days = [new RecordStatusItemModel({ date: '2025-03-03', isRecord: true, practiceTime: 125, practiceCourses: [course, course] })];
  const today = new Date(2025, 2, 12);
  render(
    <CalendarMonthGrid
      selected={today}
      detailDay={today}
      today={today}
      days={days}
      w={0}
      screenHeight={844}
      unfold={unfolded}
      onPick={() => {}}
    />,
  );
  return within(screen.getByTestId('calendar-month-day-2025-03-03')).getAllByTestId('calendar-course-tag');
}

/** The colour the tag's star is drawn in: the tint of the picture, or the colour of the stand-in star. */
function starColour(tag: HTMLElement): string {
  const star = tag.firstElementChild as HTMLElement;
  return star.dataset.testid === 'calendar-picture-star' ? star.style.color : star.style.backgroundColor;
}

describe('course tags in the month grid', () => {
  it.each([
    ['the picture', true],
    ['a star symbol where the picture is missing', false],
  ])('the star is %s in the text colour of its own pair', (_, present) => {
    vi.mocked(hasAsset).mockReturnValue(present);
    const tags = renderGrid();
    expect(tags.map((t) => t.style.color)).toEqual(['var(--app-course-tag-4-text)', 'var(--app-course-tag-0-text)']);
    expect(tags.map(starColour)).toEqual(tags.map((t) => t.style.color));
    expect(tags.map((t) => t.firstElementChild!.textContent)).toEqual(present ? ['', ''] : ['★', '★']);
  });
});

describe('the unfolded month grid at 390 × 844', () => {
  // The design: rows J of a month, each D = (V − 69) / J high with V = 844 − 142 = 702, so every
  // month's rows fill the same 633.
  it.each([
    ['February 2021: 28 days from a Monday', new Date(2021, 1, 10), 4, 158.25],
    ['April 2025: 30 days from a Tuesday', new Date(2025, 3, 10), 5, 126.6],
    ['March 2025: 31 days from a Saturday', new Date(2025, 2, 12), 6, 105.5],
  ])('%s has %i rows of %f', (_, day, rows, height) => {
    render(
      <CalendarMonthGrid
        selected={day}
        detailDay={day}
        today={day}
        days={[]}
        w={0}
        screenHeight={844}
        unfold={unfolded}
        onPick={() => {}}
      />,
    );
    const grid = screen.getByTestId('calendar-month-grid');
    const shown = Array.from(grid.firstElementChild!.children) as HTMLElement[];
    expect(shown.map((r) => parseFloat(r.style.height))).toEqual(Array.from({ length: rows }, () => height));
    expect(parseFloat(grid.style.height)).toBeCloseTo(633, 9);
    const cell = within(grid).getByTestId(`calendar-month-day-${day.getFullYear()}-0${day.getMonth() + 1}-10`);
    expect(parseFloat(cell.style.height)).toBeCloseTo(height - 4, 9);
  });
});
