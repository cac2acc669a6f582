// The time course's top card, slot row and bottom banner, drawn from one slot and the page's clock.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { assetUrl, hasAsset } from '../../core/assets';
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import type { ScenePracticeDetailModel } from '../models/courseDetail';
import type { TimeCourseScheduleItem, TimeCourseScheduleStatus } from '../models/timeCourseSchedule';
import { CourseCoverPlaceholder } from '../widgets/CourseListCard';
import { NetworkCover } from '../widgets/NetworkCover';
import { cssColor, parseColorText, slotPills, slotRowDescription, slotSubtitleText, topCardLabels } from './timeCourseTexts';
import {
  formatMinuteOfDay,
  minuteOfDate,
  slotContainsMinute,
  slotCountdownText,
  slotStartMinute,
  slotTimeRangeText,
} from './timeCourseSlots';
import styles from './TimeCourseParts.module.css';

/**
 * Created once for the module and reused by every chip that shows the lock.
 */
const lockImage = new AppAssetImage('assets/images/ic_lock.png');
const forwardImage = new AppAssetImage('assets/images/ic_time_course_forward.png');

/** A picture address of the schedule: a network address, or the path of one of the app's own pictures. */
function SlotPicture({ url, fallback, loading }: { url: string; fallback: ReactNode; loading?: ReactNode }) {
  // Trimmed first, so an address of blanks counts as empty. A path that is neither http nor a
  // known app picture still goes to the network cover, which is handed the fallback.
  const name = url.trim();
  if (name !== '' && !name.startsWith('http') && hasAsset(name))
    return <img className={styles.assetCover} src={assetUrl(name)} alt="" data-testid="slot-asset-picture" />;
  return <NetworkCover url={name} fallback={fallback} loading={loading} />;
}

/** A slot's picture with its fallback picture, then the placeholder icon or an empty box. */
export function SlotCoverImage({ url, fallbackUrl, showIcon }: { url: string; fallbackUrl: string; showIcon: boolean }) {
  // The chain is built from its end: the icon or nothing, then the fallback picture, then the main
  // one. A blank fallback address skips the middle step. Only the main picture is given a loading
  // sign.
  const last: ReactNode = showIcon ? <CourseCoverPlaceholder /> : null;
  const fallback = fallbackUrl.trim() === '' ? last : <SlotPicture url={fallbackUrl} fallback={last} />;
  return <SlotPicture url={url} fallback={fallback} loading={<span className={styles.coverLoading} role="progressbar" />} />;
}

/**
 * Returns nothing for an empty list, so no empty container takes part in the layout. With dotEvery
 * false only the first pill gets a dot; otherwise each one does.
 */
function Pills({ texts, className, dotEvery }: { texts: readonly string[]; className: string; dotEvery: boolean }) {
  if (texts.length === 0) return null;
  return (
    <span className={className} data-testid="slot-pills">
      {texts.map((t, i) => (
        <span key={i} className={styles.pill}>
          {(dotEvery || i === 0) && <span className={styles.dot} />}
          {t}
        </span>
      ))}
    </span>
  );
}

export interface TimeCourseTopCardProps {
  readonly slot: TimeCourseScheduleItem;
  /**
   * May be undefined; the card then draws its title and description from the slot alone.
   */
  readonly detail: ScenePracticeDetailModel | undefined;
  /**
   * The clock comes from the caller, so the card changes over time only when it is rendered again
   * with a new value.
   */
  readonly now: Date;
  readonly onTap: () => void;
  readonly onStart: () => void;
}

/**
 * Combines the slot with the course detail: a non-empty detail text wins, and the slot's own text
 * fills the gap. One check of the current minute picks both the chip wording and the countdown
 * wording, so the two cannot disagree.
 */
export function TimeCourseTopCard({ slot, detail, now, onTap, onStart }: TimeCourseTopCardProps) {
  const c = slot.frontColor;
  // Each slot brings its own colours as text, with a fixed colour passed along as the default.
  // They reach the stylesheet as custom properties, which the CSSProperties type does not list,
  // hence the cast.
  const colours = {
    '--chip-bg': cssColor(parseColorText(c.timeRangeBg, 0xff666666)),
    '--chip-text': cssColor(parseColorText(c.timeRangeText, 0xffffffff)),
    '--title': cssColor(parseColorText(c.title, 0xff333333)),
    '--desc': cssColor(parseColorText(c.subTitle, 0xff666666)),
  } as CSSProperties;
  // An empty title in the detail counts as missing, so the topic name is shown instead of a blank
  // line.
  const title = detail && detail.bigTitle !== '' ? detail.bigTitle : slot.topicName;
  const desc = detail && detail.desc !== '' ? detail.desc : slotSubtitleText(slot);
  // In a gap between slots the card shows the next one, which has not begun: it counts to its start.
  const running = slotContainsMinute(slot, minuteOfDate(now));
  // The button lies inside the card, which has its own click handler. Without stopping the event,
  // one press would call both onStart and onTap.
  const start = (e: MouseEvent) => {
    e.stopPropagation();
    onStart();
  };
  return (
    <div className={styles.topCard} style={colours} onClick={onTap} data-testid="time-course-top-card">
      <div className={styles.topCardClip}>
        <SlotCoverImage url={slot.coverImg !== '' ? slot.coverImg : slot.cover} fallbackUrl={slot.defaultIcon} showIcon={false} />
      </div>
      <div className={styles.topColumn}>
        <span className={styles.chip} data-testid="time-range-chip">
          {running ? '\u00B7当前时段 ' : '\u00B7下一时段 '}
          {slotTimeRangeText(slot)}
        </span>
        <div className={styles.topTitle} data-testid="time-course-top-title">
          {title}
        </div>
        <div className={styles.topDesc}>{desc}</div>
        <Pills texts={topCardLabels(slot, detail)} className={styles.topPills} dotEvery={false} />
      </div>
      <button type="button" className={styles.start} onClick={start} data-testid="time-course-start">
        开始
      </button>
      <span className={styles.countdown} data-testid="slot-countdown">
        {slotCountdownText(slot, now)}
        {running ? '后切换' : '后开始'}
      </span>
    </div>
  );
}

/**
 * Typed by status, so adding a status without a class here is a compile error.
 */
const STATUS_CLASS: Record<TimeCourseScheduleStatus, string> = {
  expired: styles.chipExpired!,
  active: styles.chipActive!,
  upcoming: styles.chipUpcoming!,
};

/**
 * Only an upcoming slot shows a time, taken from its parsed start: "7:5" reads 07:05开启. The lock
 * and the passed wording depend on the same status.
 */
export function SlotStatusChip({ slot, status }: { slot: TimeCourseScheduleItem; status: TimeCourseScheduleStatus }) {
  return (
    <span className={`${styles.statusChip} ${STATUS_CLASS[status]}`} data-testid="slot-status">
      {status === 'expired' && buildAssetImage(lockImage, { width: 12, height: 12 })}
      {status === 'expired' ? '时段已过' : status === 'active' ? '当前时段' : formatMinuteOfDay(slotStartMinute(slot)) + '开启'}
    </span>
  );
}

/**
 * The status is given by the caller and not worked out from a clock here. It drives the highlight,
 * the dimming and the chip together. A passed row still calls onTap, so any limit on opening it
 * belongs to the caller.
 */
export function TimeCourseSlotRow({
  slot,
  status,
  onTap,
}: {
  slot: TimeCourseScheduleItem;
  status: TimeCourseScheduleStatus;
  onTap: () => void;
}) {
  // Applied to the tile and the body separately, not to the row, so that the chip keeps its full
  // strength.
  const expired = status === 'expired';
  // An empty description leaves its element out, so no blank line remains between title and pills.
  const description = slotRowDescription(slot);
  return (
    <div
      className={`${styles.row} ${status === 'active' ? styles.rowActive : ''}`}
      onClick={onTap}
      data-testid="time-course-row"
      data-status={status}
    >
      <span className={`${styles.tile} ${expired ? styles.dim : ''}`}>
        <SlotCoverImage url={slot.cover} fallbackUrl={slot.defaultIcon} showIcon />
      </span>
      <div className={`${styles.rowBody} ${expired ? styles.dim : ''}`}>
        <div className={styles.rowTitle}>{slot.courseTitle}</div>
        {description !== '' && <div className={styles.rowDesc}>{description}</div>}
        <Pills texts={slotPills(slot)} className={styles.rowPills} dotEvery={false} />
      </div>
      <SlotStatusChip slot={slot} status={status} />
    </div>
  );
}

/**
 * Only the card inside reacts to a tap, not the frosted layer behind it. The arrow has no handler
 * of its own; a tap on it bubbles up to the card. The pills come from the same helper as the
 * row's, so both show the same texts, but here each has a dot.
 */
export function TimeCourseBottomBanner({ slot, onTap }: { slot: TimeCourseScheduleItem; onTap: () => void }) {
  return (
    <div className={styles.banner}>
      <div className={styles.bannerFrost} />
      <div className={styles.bannerCard} onClick={onTap} data-testid="time-course-banner">
        <div className={styles.bannerText}>
          <div className={styles.bannerTitle}>{slot.topicName}</div>
          <Pills texts={slotPills(slot)} className={styles.bannerPills} dotEvery />
        </div>
        <span className={styles.bannerButton}>{buildAssetImage(forwardImage, { width: 36, height: 36 })}</span>
      </div>
    </div>
  );
}
