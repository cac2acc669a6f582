// The record tab's pager numbers days, not spans of time: page 10000 is today and each page before
// it one calendar day earlier. Counting 24-hour steps instead would land an hour off local midnight
// on every day before a daylight-saving change, and show and load the wrong date there.

/** Today's page; the pager has no page after it. */
export const TODAY_PAGE = 10000;

const DAY_MS = 86_400_000;

/** The local midnight of the day shown on page `index`. */
export function dateOfPage(today: Date, index: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - (TODAY_PAGE - index));
}

/** The page that shows `day` (calendar days from it to today, whatever the clock changes between). */
export function pageOfDate(today: Date, day: Date): number {
  const a = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const b = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return TODAY_PAGE - Math.round((a - b) / DAY_MS);
}

/** How the pager gets from `current` to `target`: a far target is jumped to next to it first, then animated one page. */
export interface PagerMove {
  readonly jumpTo: number | null;
  readonly animateTo: number;
}

export function pagerMove(current: number, target: number): PagerMove | null {
  if (current === target) return null;
  if (Math.abs(target - current) <= 1) return { jumpTo: null, animateTo: target };
  return { jumpTo: current < target ? target - 1 : target + 1, animateTo: target };
}
