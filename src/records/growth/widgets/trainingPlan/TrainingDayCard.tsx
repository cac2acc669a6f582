// One page of the training plan pager: the kind's background, and for open and tomorrow days the
// model, the staged entrance of title, description and chips, and the day's button; future days,
// coming weeks and the finished plan show their milestone instead.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { trackClick, trackPageView } from '../../../../analytics';
import { assetUrl } from '../../../../core/assets';
import { useLatestValue, useTween } from '../../../../core/ui';
import {
  dayButtonState,
  LEVEL_NAMES,
  planCardBackground,
  planCardKind,
  weekLabel,
  type PlanCardKind,
  type TrainingCardModel,
} from '../../../../courses';
import { showTomorrowToast } from './planTaps';
import styles from './TrainingDayCard.module.css';

export interface TrainingDayCardProps {
  readonly index: number;
  /**
   * Besides the texts and chips drawn here, the whole model goes to planCardKind, dayButtonState
   * and weekLabel, and it is handed back through onTap.
   */
  readonly card: TrainingCardModel;
  /** The pager's fractional page. */
  readonly p: number;
  /**
   * The rounded page. The card whose index equals it is the one that schedules its entrance, so
   * several cards can be partly in view while one of them starts to play.
   */
  readonly pageIndex: number;
  /**
   * Distance in px from the top of the section to the header. The model and the text block add
   * their own offsets to it so that both sit below the floating header.
   */
  readonly headerTop: number;
  readonly screenWidth: number;
  readonly hasRecentAiCheck: boolean;
  readonly maxUnlockedDay: number;
  /**
   * Called from the day's button and from the milestone buttons. Tomorrow and future days answer
   * with the toast and never reach it.
   */
  readonly onTap: (card: TrainingCardModel) => void;
  /** A male user sees the male model. */
  readonly male?: boolean;
}

/**
 * Length of the whole 0 to 1 run that all the stages share: at 700 ms the title takes 0 to 280 ms,
 * the description 210 to 490 ms and the last chips 560 to 700 ms.
 */
export const ENTRANCE_MS = 700;
const ENTRANCE_DELAY_MS = 200;

/** The share of `t` (0..1) inside [from, to], through `curve`. */
/** Rows of three chips, each row as wide as its own chips (no columns shared across rows). */
const chipRows = <T,>(chips: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(chips.length / 3) }, (_, r) => chips.slice(r * 3, r * 3 + 3));

/**
 * Clamped on both sides, so a stage rests at its start value before its window and at its end
 * value after it; `from` must be below `to`. With t = 0.5 in the window 0.3 to 0.7 the share is
 * 0.5, which easeIn turns into 0.125.
 */
const staged = (t: number, from: number, to: number, curve: (x: number) => number) =>
  curve(Math.min(Math.max((t - from) / (to - from), 0), 1));
const easeIn = (x: number) => x * x * x;
/**
 * Runs past 1 before it comes back: x = 0.5 already gives about 1.09, and x = 1 gives exactly 1.
 * That suits a scale, which may overshoot, but not an opacity.
 */
const easeOutBack = (x: number) => 1 + 2.70158 * (x - 1) ** 3 + 1.70158 * (x - 1) ** 2;

/**
 * Draws the day's button in one of two forms picked by dayButtonState: a bar that fills up for a
 * day in progress, or a plain button with an icon or chevron for the other states. Both hand the
 * tap to the same onTap.
 */
function DayStateButton({ card, tomorrow, onTap }: { card: TrainingCardModel; tomorrow: boolean; onTap: () => void }) {
  const state = dayButtonState(card, tomorrow);
  const { value: filled, run: runFill } = useTween(0);
  // A state without progress has the target 0, and the ref check in the effect keeps that 0 from
  // starting a tween.
  const target = state.kind === 'progress' ? state.fill : 0;
  // The fill animates on a new target only.
  const showsProgress = useLatestValue(state.kind === 'progress');
  // The effect depends on the number and not on the state object, so a re-render with the same
  // fill does not restart the bar.
  useEffect(() => {
    if (showsProgress.current) void runFill(target, 600);
  }, [target, runFill, showsProgress]);
  if (state.kind === 'progress') {
    // Ease-out cubic on the linear tween.
    const f = 1 - (1 - filled / (target || 1)) ** 3;
    // The bar is shifted left by its unfilled share. With a target of 0.5 and the tween at 0.25, f
    // is 1 - 0.5³ = 0.875, the shown fill is 0.4375 and the shift is -56.25%. Dividing by `target
    // || 1` keeps a fill of 0 from giving NaN.
    return (
      <button
        type="button"
        className={styles.progress}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        data-testid="day-state-button"
      >
        <span className={styles.bar} style={{ transform: `translateX(${(f * target - 1) * 100}%)` }} />
        <span className={styles.progressText}>{state.label}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(e) => {
        // On tomorrow's card the surrounding div has a click handler of its own that shows the
        // same toast. Without this stop one tap would be reported twice and show the toast twice.
        e.stopPropagation();
        onTap();
      }}
      data-testid="day-state-button"
    >
      {state.kind === 'watched' ? <img src={assetUrl('assets/images/ic_check_comple.png')} alt="" className={styles.buttonIcon} /> : null}
      {state.kind === 'tomorrow' ? <img src={assetUrl('assets/images/ic_card_unlock.png')} alt="" className={styles.buttonIcon} /> : null}
      <span>{state.label}</span>
      {state.kind === 'start' ? (
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      ) : null}
    </button>
  );
}

/**
 * The content of the three kinds that have no model picture. Each kind returns its own block, and
 * the completed plan is what remains after the first two checks.
 */
function Milestone({
  card,
  kind,
  hasRecentAiCheck,
  onTap,
}: {
  card: TrainingCardModel;
  kind: 'future' | 'nextWeek' | 'completedPlan';
  hasRecentAiCheck: boolean;
  onTap: () => void;
}) {
  // This block has no button and ignores onTap, because a tap anywhere on a future card is
  // answered by the card's own click handler.
  if (kind === 'future') {
    return (
      <div className={styles.milestone}>
        <span className={styles.darkPill}>
          <img src={assetUrl('assets/images/ic_unlock3.png')} alt="" className={styles.pillIcon} />第{card.day}天
        </span>
        <p className={styles.milestoneTitle}>完成前置课程后，自动解锁</p>
        <p className={styles.milestoneText}>{'按计划完成当日练习\n逐日解锁周期新课程\n让坚持成为你的习惯'}</p>
      </div>
    );
  }
  // The title and the description fall back to general texts when the card brings none, so the
  // milestone is never left blank.
  if (kind === 'nextWeek') {
    return (
      <div className={styles.milestone}>
        <span className={styles.darkPill}>
          <img src={assetUrl('assets/images/ic_future_weekdock.png')} alt="" className={styles.pillIcon} />
          {weekLabel(card)}
        </span>
        <p className={`${styles.milestoneTitle} ${styles.display}`}>{card.title || '面部焕活跟练计划'}</p>
        <p className={styles.milestoneText}>{card.des || '不断完成，持续进阶，让坚持成为你的习惯'}</p>
        <button
          type="button"
          className={styles.milestoneButton}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          查看课程<span className={styles.chevron}>›</span>
        </button>
      </div>
    );
  }
  // hasRecentAiCheck switches the whole block together: trophy, centring, text, button label and
  // the name of the tracked click. A new variant has to change all of them in step.
  return (
    <div className={`${styles.milestone} ${hasRecentAiCheck ? styles.centred : ''}`}>
      {hasRecentAiCheck ? <img src={assetUrl('assets/images/ic_congra21.png')} alt="" className={styles.trophy} /> : null}
      <p className={`${styles.milestoneTitle} ${styles.display}`}>{'你已完成21天\n训练计划！'}</p>
      <p className={styles.milestoneText}>
        {hasRecentAiCheck
          ? '你的坚持正在带来改变\n每一次练习，都是在悄悄变好\n继续训练，开启下一阶段练习'
          : '你的坚持正在带来改变\n每一次练习都在悄悄变好\n完成面部检测拍照\n解锁新的专属训练计划'}
      </p>
      <button
        type="button"
        className={styles.milestoneButton}
        onClick={(e) => {
          e.stopPropagation();
          trackClick(hasRecentAiCheck ? '蜕变_训练计划_开启新一轮' : '蜕变_训练计划_去检测');
          onTap();
        }}
      >
        {hasRecentAiCheck ? '开始新一轮训练' : '去检测'}
        <span className={styles.chevron}>›</span>
      </button>
    </div>
  );
}

/**
 * The staged entrance of a card: it starts 200 ms after the pager settles on the card and plays
 * again once the card has been nearly out of view. `t` runs from 0 to 1.
 */
function useCardEntrance(index: number, pageIndex: number, p: number, kind: PlanCardKind): { t: number; played: boolean } {
  // The tween value drives the looks, while `played` records that an entrance has begun. They are
  // separate because `played` turns true at the start of the run, when t is still 0.
  const { value: t, run: runEntrance, set: setEntrance } = useTween(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [played, setPlayed] = useState(false);

  // The entrance is scheduled when the pager settles on this card, not on each re-render.
  const latestKind = useLatestValue(kind);
  // Depends on the rounded page, so the scroll ticks within one page do not restart the delay. The
  // kind is read through a ref for the same reason: a refresh that changes it must not schedule a
  // second entrance.
  useEffect(() => {
    if (index !== pageIndex) return;
    // Taken when the delay starts, so the page view below is decided by the kind the card had when
    // the pager reached it.
    const kindNow = latestKind.current;
    timer.current = setTimeout(() => {
      setPlayed(true);
      void runEntrance(1, ENTRANCE_MS, 0);
      if (kindNow === 'completedPlan') trackPageView('蜕变_训练计划_去检测_获取新一轮课程');
    }, ENTRANCE_DELAY_MS);
    return () => {
      // Swiping on within the 200 ms, or unmounting, cancels the entrance; a card that is only
      // passed by neither plays nor tracks a page view.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [pageIndex, index, runEntrance, latestKind]);

  // Nearly out of view: the entrance plays again when the card comes back. Runs only when the card
  // crosses that line.
  const outOfView = p > index + 0.9 || p < index - 0.9;
  const latestPlayed = useLatestValue(played);
  // For index 2 the line is crossed above page 2.9 or below 1.1. The dependency is the boolean and
  // not p, so further scrolling beyond the line does no work.
  useEffect(() => {
    // A card that has not played yet is already at 0, so cards that mount out of view skip the two
    // state changes.
    if (outOfView && latestPlayed.current) {
      setPlayed(false);
      setEntrance(0);
    }
  }, [outOfView, setEntrance, latestPlayed]);

  return { t, played };
}

export function TrainingDayCard({
  index,
  card,
  p,
  pageIndex,
  headerTop,
  screenWidth,
  hasRecentAiCheck,
  maxUnlockedDay,
  onTap,
  male = false,
}: TrainingDayCardProps) {
  // The kind decides nearly everything below: background, which content is drawn, and whether the
  // card as a whole can be tapped.
  const kind = planCardKind(card, maxUnlockedDay);
  // Cycles through seven model pictures: indexes 0 to 6 give 1 to 7, and index 7 starts again at
  // 1.
  const n = (index % 7) + 1;
  const { t, played } = useCardEntrance(index, pageIndex, p, kind);

  // Signed distance of the pager from this card in pages: 0 when settled, positive once the pager
  // has moved on to later cards, negative while this card is still ahead.
  const a = p - index;
  // Only a card being left behind gets the exit motion; a card still ahead keeps its normal layout
  // and relies on the entrance.
  const leaving = a > 0 && a <= 1;
  // The windows overlap, so the description starts at 0.3 while the title runs until 0.4. The
  // first two values are used as opacities and take easeIn, which stays within 0 to 1; the other
  // three scale chips and may overshoot.
  const A1 = staged(t, 0, 0.4, easeIn);
  const A2 = staged(t, 0.3, 0.7, easeIn);
  const A3 = staged(t, 0.5, 0.7, easeOutBack);
  const A4 = staged(t, 0.65, 0.85, easeOutBack);
  const A5 = staged(t, 0.8, 1, easeOutBack);
  const tomorrow = kind === 'tomorrow';
  // These two kinds have nothing to open, so the entire card is the tap target for the toast. The
  // other kinds react through their buttons only.
  const wholeCardTap = kind === 'tomorrow' || kind === 'future';
  const level = LEVEL_NAMES[card.courseLevel];
  const chips: { text: string; scale: number }[] = [{ text: `• ${card.duration}分钟`, scale: A3 }];
  if (level) chips.push({ text: level, scale: A4 });
  // At most four labels follow the duration and the level, which limits a card to six chips and so
  // to two rows of three.
  for (const label of card.courseLabels.slice(0, 4)) chips.push({ text: label, scale: A5 });

  // While leaving, the text lags behind the scroll, sinks and fades. On a 400 px screen with a =
  // 0.25 it moves 50 px right and 10 px down at opacity 0.75, and the model below shrinks to
  // 0.875.
  const bodyStyle: CSSProperties = leaving
    ? { opacity: Math.min(Math.max(1 - a, 0), 1), transform: `translate(${(screenWidth - 200) * a}px, ${40 * a}px)` }
    : {};
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url(${assetUrl(planCardBackground(kind, index, hasRecentAiCheck))})` }}
      onClick={wholeCardTap ? () => showTomorrowToast(index) : undefined}
      data-testid={`plan-card-${index}`}
      data-kind={kind}
      data-entered={played}
    >
      {kind === 'open' || kind === 'tomorrow' ? (
        <>
          <img
            src={assetUrl(`assets/images/ic_growth_model${male ? '_male' : ''}${n}.png`)}
            alt=""
            className={styles.model}
            data-testid="plan-model"
            style={{
              top: headerTop + 45,
              height: `calc(100% - ${headerTop + 45}px + 30px)`,
              transform: leaving ? `scale(${1 - 0.5 * a})` : undefined,
            }}
          />
          <div className={styles.content} style={{ paddingTop: headerTop + 24 + 110 + 30 }}>
            <div className={styles.body} style={bodyStyle}>
              <h3 className={styles.title} style={{ opacity: A1, transform: `translateY(${(1 - A1) * 15}px)` }}>
                {card.title}
              </h3>
              <p className={styles.des} style={{ opacity: A2, transform: `translateY(${(1 - A2) * 15}px)` }}>
                {card.des}
              </p>
              <div className={styles.chips}>
                {chipRows(chips).map((row, r) => (
                  <div key={r} className={styles.chipRow}>
                    {row.map((c, i) => (
                      <span key={i} className={styles.chip} style={{ transform: `scale(${c.scale})` }}>
                        {c.text}
                      </span>
                    ))}
                  </div>
                ))}
              </div>
            </div>
          </div>
          <div className={styles.buttonAt}>
            <DayStateButton
              card={card}
              tomorrow={tomorrow}
              onTap={() => {
                // Tomorrow's button gives the same answer as the rest of its card, and the
                // parent's onTap, which would open the course, is not called.
                if (tomorrow) showTomorrowToast(index);
                else onTap(card);
              }}
            />
          </div>
        </>
      ) : (
        <div className={styles.content} style={{ paddingTop: headerTop + 24 + 110 }}>
          <Milestone card={card} kind={kind} hasRecentAiCheck={hasRecentAiCheck} onTap={() => onTap(card)} />
        </div>
      )}
    </div>
  );
}
