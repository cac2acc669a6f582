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
