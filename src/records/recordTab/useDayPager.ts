// Keeps the day pager and the selected day together: a page the user turns to selects its day, and
// a day selected elsewhere (the calendar) moves the pager there. A far day is jumped to next to it
// first and then animated one page, and while the tab moves the pager itself its page changes do
// not write the selected day, so the picked day stays selected.
import { useEffect, useRef, useState } from 'react';
import type { ExternalStore } from '../../core/ui/externalStore';
import { isSameDay } from '../status/statusTexts';
import { dateOfPage, pageOfDate, pagerMove, TODAY_PAGE } from './dayIndex';
import { DayPagerMotion } from './dayPagerMotion';
import { watchNestedScrolls } from './nestedScrolls';

/** The move to a selected day, on the pager's ease-out curve. */
export const PAGER_MOVE_MS = 300;

export function useDayPager(today: Date, selected: ExternalStore<Date>, selectedDay: Date, onTurned: () => void) {
  const [scrolling, setScrolling] = useState(false);
  const animating = useRef(false);
  const latest = useRef(onTurned);
  latest.current = onTurned;
  const [motion] = useState(
    () =>
      new DayPagerMotion(TODAY_PAGE, TODAY_PAGE, {
        onPageChanged: (page) => {
          if (animating.current) return;
          const day = dateOfPage(today, page);
          if (!isSameDay(selected.get(), day)) selected.set(day);
          latest.current();
        },
        onScrollStart: () => setScrolling(true),
        onScrollEnd: () => setScrolling(false),
      }),
  );
  useEffect(() => () => motion.dispose(), [motion]);
  // The element around the pager: a day page's own vertical scroll counts as scrolling too.
  const layer = useRef<HTMLDivElement>(null);
  const [nested, setNested] = useState(false);
  useEffect(() => (layer.current ? watchNestedScrolls(layer.current, setNested) : undefined), []);
  // A pager inside a day page (the face photos) reports its own swipes.
  const [innerPager, setInnerPager] = useState(false);
  const [innerPagerEvents] = useState(() => ({
    onScrollStart: () => setInnerPager(true),
    onScrollEnd: () => setInnerPager(false),
  }));

  useEffect(() => {
    const move = pagerMove(motion.page(), pageOfDate(today, selectedDay));
    if (!move) return;
    animating.current = true;
    const finish = () => {
      void motion.animateTo(move.animateTo, PAGER_MOVE_MS).then(() => {
        animating.current = false;
      });
    };
    if (move.jumpTo === null) return finish();
    motion.jumpTo(move.jumpTo);
    // The jump lands first; the last page is animated in a later task.
    let pending = true;
    const task = setTimeout(() => {
      pending = false;
      finish();
    }, 0);
    return () => {
      clearTimeout(task);
      if (pending) animating.current = false;
    };
  }, [motion, today, selectedDay]);

  return {
    motion,
    scrolling: scrolling || nested || innerPager,
    layer,
    innerPagerEvents,
    dateOf: (index: number) => dateOfPage(today, index),
  };
}
