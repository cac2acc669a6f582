// The training plan at the top of the growth tab: a full-width pager of day cards under a header
// that floats over the pages (plan name, match chip, day title, dots). The header parts follow the
// pager's fractional page on every scroll tick.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../core/assets';
import { useLatestValue, useScreenMetrics } from '../../../../core/ui';
import {
  planDayTitle,
  planDotSize,
  planDotState,
  planFacts,
  planHeaderShift,
  planName,
  type PlanFacts,
  type TrainingCardModel,
} from '../../../../courses';
import { reportPlanTap } from './planTaps';
import { TrainingDayCard } from './TrainingDayCard';
import styles from './TrainingPlanCard.module.css';

export interface TrainingPlanCardProps {
  readonly trainingCards: readonly TrainingCardModel[];
  /**
   * May be negative when there is no current card, or lie past the end of the list; both are
   * brought into range before the pager scrolls.
   */
  readonly currentCardIndex: number;
  readonly weekTitle: string;
  readonly consecutiveDays: number;
  readonly hasRecentAiCheck: boolean;
  readonly onCardTap: (card: TrainingCardModel) => void;
  /** The rounded page moved to another card during a swipe. */
  readonly onPageChanged?: (index: number) => void;
  /** The signed-in user is male: the day cards draw the male model. */
  readonly male?: boolean;
}

/**
 * Added to the top screen inset to give headerTop, from which the header parts, the cards' content
 * and the section's height are all measured.
 */
const HEADER_TOP_GAP = 57;

/**
 * Draws one title on a whole page and crossfades two between pages. At p = 2.25 title 2 has
 * opacity 0.75 and sits 50 px to the left, while title 3 has opacity 0.25 and waits 150 px to the
 * right.
 */
function DayTitle({
  cards,
  facts,
  p,
  consecutiveDays,
}: {
  cards: readonly TrainingCardModel[];
  facts: PlanFacts;
  p: number;
  consecutiveDays: number;
}) {
  const f = Math.floor(p);
  const c = Math.ceil(p);
  const title = (i: number, opacity: number, dx: number) => {
    const text = planDayTitle(cards, i, facts);
    if (text === '' || opacity <= 0) return null;
    return (
      <span
        key={i}
        className={styles.dayTitle}
        style={{ opacity: Math.min(Math.max(opacity, 0), 1), transform: `translateX(${dx}px)` }}
        data-testid="plan-day-title"
      >
        {text}
        {i === facts.lastUnlockedIndex && consecutiveDays > 1 ? <span className={styles.streak}>💪连续{consecutiveDays}天</span> : null}
      </span>
    );
  };
  if (f === c) return <div className={styles.dayTitleBox}>{title(f, 1, 0)}</div>;
  const frac = p - f;
  return (
    <div className={styles.dayTitleBox}>
      {title(f, 1 - frac, -200 * frac)}
      {title(c, frac, 200 * (1 - frac))}
    </div>
  );
}

/** The match chip folds to the flame while a swipe runs and unfolds on the settled page; a jump changes it at once. */
function MatchChip({ cards, p, right, top }: { cards: readonly TrainingCardModel[]; p: number; right: number; top: number }) {
  // Kept apart from p so that the percentage does not change in the middle of a swipe; it moves on
  // when a page settles or is jumped to.
  const [shownIndex, setShownIndex] = useState(() => Math.round(p));
  const [fold, setFold] = useState(0);
  // Not null exactly while a swipe runs. It holds the page the swipe began on, from which the fold
  // is measured.
  const swipe = useRef<{ start: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A swipe from page 1 to 2: p = 1.05 sets the start to 1 and the fold to 0.05, p = 1.6 folds to
  // 0.6, and p = 1.995 counts as settled, so the chip takes card 2 and unfolds 300 ms later.
  useEffect(() => {
    const r = Math.round(p);
    // The tolerance is needed because scrollLeft divided by the width need not come out as a whole
    // number on a resting page.
    if (Math.abs(p - r) >= 0.01) {
      if (!swipe.current) {
        swipe.current = { start: r };
        // Stops the unfolding left over from the previous swipe, which would otherwise open the
        // chip while this one is under way.
        if (timer.current) clearTimeout(timer.current);
      }
      // Clamped because one swipe can run over several pages: from page 1 to 2.5 the distance is
      // 1.5 but the fold stays at 1.
      setFold(Math.min(Math.max(Math.abs(p - swipe.current.start), 0), 1));
    } else if (swipe.current) {
      swipe.current = null;
      setShownIndex(r);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setFold(0), 300);
    } else {
      // A jump without a swipe (the pager opening on a new card list) shows the new card at once.
      setShownIndex(r);
    }
  }, [p]);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // The shown index can lie outside the list for a moment, for example after a shorter list
  // arrives; the chip then reads 0%.
  const m = cards.length > 0 && shownIndex >= 0 && shownIndex < cards.length ? cards[shownIndex]!.matchDegree : 0;
  const warm = m >= 90;
  // The text fades twice as fast as the chip folds: at fold 0.5 it is already invisible, half
  // clipped, and the side padding is down from 10 to 8 px.
  const style = { right, top, '--fold': fold, paddingInline: 10 - 4 * fold } as CSSProperties;
  return (
    <div
      className={`${styles.chip} ${warm ? styles.warm : ''} ${swipe.current ? '' : styles.settling}`}
      style={style}
      data-testid="plan-match-chip"
      data-warm={warm}
    >
      <span>🔥</span>
      <span
        className={styles.chipText}
        style={{ opacity: Math.min(Math.max(1 - 2 * fold, 0), 1), clipPath: `inset(0 ${fold * 100}% 0 0)` }}
      >
        匹配{m}%
      </span>
    </div>
  );
}

/**
 * The row has seven dots whatever the number of cards, so planDotState is also asked about
 * positions past the end of a short list.
 */
function Dots({ cards, p }: { cards: readonly TrainingCardModel[]; p: number }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: 7 }, (_, j) => {
        const size = planDotSize(p, j);
        const focused = size > 12;
        const state = planDotState(cards, j);
        return (
          <span
            key={j}
            className={`${styles.dot} ${styles[state]} ${focused ? styles.focused : ''}`}
            style={{ width: size, height: size }}
            data-testid="plan-dot"
            data-state={state}
            data-focused={focused}
          >
            {state === 'watched' && focused ? (
              <img src={assetUrl('assets/images/ic_check_comple.png')} alt="" className={styles.dotCheck} />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Holds the fractional page as the one state that cards, titles, chip and dots are drawn from. It
 * is set in two ways: onScroll follows the user's swipes, and jump moves the pager from code.
 */
export function TrainingPlanCard(props: TrainingPlanCardProps) {
  const { trainingCards: cards, currentCardIndex, onCardTap, onPageChanged } = props;
  const metrics = useScreenMetrics();
  const pager = useRef<HTMLDivElement>(null);
  const start = Math.max(currentCardIndex, 0);
  const [p, setP] = useState(start);
  const pageIndex = Math.round(p);
  // The last rounded page made known, kept in a ref so that a scroll tick can compare it without a
  // render.
  const reported = useRef(start);
  const lastCards = useRef(cards);
  const headerTop = metrics.insets.top + HEADER_TOP_GAP;

  // `||` also skips a width of 0, as before layout, and the final 1 keeps the division in onScroll
  // from ever being by zero.
  const width = () => pager.current?.clientWidth || metrics.width || 1;
  const jump = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // Setting scrollLeft fires its scroll event later. Since `reported` is updated right after it,
    // that event finds nothing new and onPageChanged stays silent for jumps.
    el.scrollLeft = index * width();
    reported.current = index;
    setP(index);
  };

  // The page moves below follow the pages appearing and a new card list only; swipes move the
  // page themselves, so the page, the state's card and the width are read as they are now.
  const now = useLatestValue({ jump, start, p, currentCardIndex, count: cards.length });
  const hasCards = cards.length > 0;
  // A layout effect, so the pager stands on the right page before the first paint instead of
  // showing card 0 for a moment.
  useLayoutEffect(() => {
    if (hasCards) now.current.jump(Math.min(now.current.start, now.current.count - 1));
  }, [hasCards, now]);

  // New cards (a refresh that changed them): show the state's card.
  useEffect(() => {
    // The new list is remembered before the early return, so that an empty list in between also
    // becomes the base for the next comparison.
    const previous = lastCards.current;
    lastCards.current = cards;
    if (previous === cards || cards.length === 0) return;
    // Compares by content and position, because a refresh may deliver equal cards in a new array
    // and must not pull the user off the page being viewed.
    const same = previous.length === cards.length && previous.every((c, i) => c.equals(cards[i]));
    const { p: page, currentCardIndex: wanted, jump: jumpTo } = now.current;
    // When the first cards replace the placeholder the lists differ, but the layout effect has
    // already moved the page, so no second jump follows.
    if (!same && Math.round(page) !== wanted) jumpTo(Math.max(0, Math.min(wanted, cards.length - 1)));
  }, [cards, now]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // render.
  if (cards.length === 0) {
    return (
      <div className={styles.placeholder} data-testid="plan-placeholder">
        <span className={styles.activity} />
      </div>
    );
  }

  const facts = planFacts(cards);
  // Overscrolling at the left edge can make p negative, so it is raised to 0 first. The name and
  // the day title move by this shift, and the chip moves along with them through `right: 20 -
  // shift`.
  const shift = planHeaderShift(Math.max(p, 0), facts.titleLimitIndex) * width();
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const page = el.scrollLeft / width();
    setP(page);
    const rounded = Math.round(page);
    // Fires when the rounded page changes, at the halfway point: going from 1.4 to 1.6 reports 2,
    // and swiping back without letting go reports 1 again.
    if (rounded !== reported.current) {
      reported.current = rounded;
      onPageChanged?.(rounded);
    }
  };

  return (
    <section className={styles.plan} style={{ height: headerTop + 480 }} data-testid="training-plan">
      <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="plan-pager" data-page={pageIndex}>
        {cards.map((card, i) => (
          <TrainingDayCard
            key={card.id + ':' + i}
            index={i}
            card={card}
            p={p}
            pageIndex={pageIndex}
            headerTop={headerTop}
            screenWidth={width()}
            hasRecentAiCheck={props.hasRecentAiCheck}
            maxUnlockedDay={facts.maxUnlockedDay}
            male={props.male}
            onTap={(c) => {
              // Only taps that open something come through here. Tomorrow and future days are
              // reported inside showTomorrowToast, so a tap is counted once either way.
              reportPlanTap(i);
              onCardTap(c);
            }}
          />
        ))}
      </div>
      <div className={styles.planName} style={{ top: headerTop + 44, transform: `translateX(${shift}px)` }} data-testid="plan-name">
        {planName(props.weekTitle)}
      </div>
      <MatchChip cards={cards} p={p} right={20 - shift} top={headerTop + 44} />
      <div className={styles.dayTitleAt} style={{ top: headerTop + 105, transform: `translateX(${shift}px)` }}>
        <DayTitle cards={cards} facts={facts} p={Math.max(p, 0)} consecutiveDays={props.consecutiveDays} />
      </div>
      <div className={styles.fade} />
      <Dots cards={cards} p={p} />
    </section>
  );
}
