// The growth tab's module sections, drawn with the catalogue's cards: the section header, the target
// area grid, the blogger course strip, the topic plan strip and the time course
// slot. Taps go to callbacks the growth tab supplies.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, hasAsset } from '../../../core/assets';
import { useScreenMetrics } from '../../../core/ui';
import {
  BloggerCourseCard,
  courseMinutesText,
  growthCardMetrics,
  growthLevelText,
  NetworkCover,
  SeriesCourseCard,
  timeSlotLine,
  topicPlanCardSize,
  type CustomModuleItem,
  type TimeCourseScheduleItem,
} from '../../../courses';
import styles from './GrowthModuleCards.module.css';

/**
 * A width of 0 falls back to 393, since every size here is multiplied by the resulting scale. All
 * sections take their metrics from this one width, which keeps their margins in line with each
 * other.
 */
function useScale() {
  return growthCardMetrics(useScreenMetrics().width || 393);
}

export function GrowthSectionHeader({
  title,
  moreText,
  onMore,
  topSpace,
}: {
  title: string;
  /**
   * The button depends on this text alone: without it, or with an empty one, onMore is never
   * reachable.
   */
  moreText?: string;
  onMore?: () => void;
  /**
   * Given in unscaled pixels; the header multiplies it by the page scale, so callers must not
   * scale it first.
   */
  topSpace: number;
}) {
  const { pageScale: g } = useScale();
  return (
    <div
      className={styles.header}
      style={{ padding: `${topSpace * g}px ${16 * g}px ${15 * g}px ${24 * g}px` }}
      data-testid="growth-section-header"
    >
      <span className={styles.headerTitle} style={{ fontSize: 18 * g }}>
        {title}
      </span>
      {moreText ? (
        <button
          type="button"
          className={styles.more}
          style={{ fontSize: 12 * g, padding: 8 * g, marginRight: -8 * g, borderRadius: 16 * g }}
          onClick={onMore}
        >
          {moreText}
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * One element shared by the grid's cells, which works because React elements are immutable and
 * this one has no state.
 */
const greyBox = <span className={styles.greyBox} />;

/** A module picture: a network address, or one of the app's own pictures (the defaults name them), else the fallback. */
function ModulePicture({ url, fallback, loading }: { url: string; fallback: ReactNode; loading?: ReactNode }) {
  // Trimmed before the checks, so an address with a leading space still counts as a network one
  // and a blank string goes to the fallback.
  const name = url.trim();
  // Only this branch uses loading; a bundled picture has no waiting state. The fallback goes along
  // so that NetworkCover can show it when the picture fails.
  if (name.startsWith('http')) return <NetworkCover url={name} fallback={fallback} loading={loading} />;
  // The name is checked against the bundled pictures first, because an unknown name would
  // otherwise end as a broken image and not as the fallback.
  if (name !== '' && hasAsset(name)) return <img src={assetUrl(name)} alt="" className={styles.assetPicture} />;
  return <>{fallback}</>;
}

/**
 * Each cell tries up to three things in turn: the item's icon, its defaultIcon, then a grey box.
 * The icon counts only if it starts with "http"; a bundled name there is replaced by an empty url,
 * which sends the picture straight to defaultIcon.
 */
export function TargetAreaGrid({
  items,
  keyAreas,
  onTap,
}: {
  items: readonly CustomModuleItem[];
  /**
   * Matched exactly against each item's innerIdentify, not its id or title, to decide who gets the
   * badge.
   */
  keyAreas: readonly string[];
  onTap: (item: CustomModuleItem) => void;
}) {
  const { pageScale: g } = useScale();
  // The grid shows at most eight areas; with ten items, the last two are left out without notice.
  const shown = items.slice(0, 8);
  // The circle's size is handed to the stylesheet as a custom property, which CSSProperties does
  // not list, hence the cast.
  const style = { padding: `0 ${14 * g}px ${4 * g}px`, columnGap: 14 * g, rowGap: 16 * g, '--circle': `${78.25 * g}px` } as CSSProperties;
  return (
    <div className={styles.areaGrid} style={style} data-testid="target-area-grid">
      {shown.map((item) => (
        <button key={item.id} type="button" className={styles.areaCell} onClick={() => onTap(item)} data-testid="target-area-cell">
          <span className={styles.areaCircle}>
            <span className={styles.areaClip} data-testid="target-area-picture">
              <ModulePicture
                url={item.icon.startsWith('http') ? item.icon : ''}
                fallback={<ModulePicture url={item.defaultIcon} fallback={greyBox} />}
              />
            </span>
            {keyAreas.includes(item.innerIdentify) ? <span className={styles.keyBadge}>重点</span> : null}
          </span>
          <span className={styles.areaName}>{item.title || item.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shows every item it is given, in the given order. The item id is the React key, so two items
 * with one id in the same list would confuse React's matching of cards. Both callbacks receive the
 * whole item, not just its id.
 */
export function BloggerSameStyleList({
  items,
  onTap,
  onCollect,
}: {
  items: readonly CustomModuleItem[];
  onTap: (item: CustomModuleItem) => void;
  onCollect: (item: CustomModuleItem) => void;
}) {
  // The strip's height, the card's width and the picture's height come from one metrics result, so
  // they grow together; changing one by hand would leave the cards too tall or too short for the
  // strip.
  const { pageScale: g, cardWidth, cardUnit, carouselHeight, cardPictureHeight } = useScale();
  return (
    <div className={styles.strip} style={{ paddingInline: 16 * g, gap: 8 * g, height: carouselHeight }} data-testid="blogger-list">
      {items.map((item) => (
        <div key={item.id} className={styles.stripItem} style={{ width: cardWidth }}>
          <BloggerCourseCard
            item={item}
            pictureHeight={cardPictureHeight}
            unit={cardUnit}
            onTap={() => onTap(item)}
            onCollect={() => onCollect(item)}
          />
        </div>
      ))}
    </div>
  );
}

export function TopicPlanList({
  items,
  onItemTap,
  onFavoriteTap,
}: {
  items: readonly CustomModuleItem[];
  onItemTap: (item: CustomModuleItem) => void;
  onFavoriteTap: (item: CustomModuleItem) => void;
}) {
  // The width is read here directly because topicPlanCardSize needs it as well as the scale. The
  // fallback has to match the one in useScale, or this strip would differ in size from its
  // neighbours when the width is 0.
  const width = useScreenMetrics().width || 393;
  const { pageScale: s } = growthCardMetrics(width);
  // The same size sets the strip's height and each item's box, so a card fills the strip exactly.
  const size = topicPlanCardSize(width);
  return (
    <div className={styles.strip} style={{ paddingInline: 16 * s, gap: 8 * s, height: size.height }} data-testid="topic-plan-list">
      {items.map((item) => (
        <div key={item.id} className={styles.stripItem} style={{ width: size.width, height: size.height }} data-testid="topic-plan-item">
          <SeriesCourseCard item={item} onTap={() => onItemTap(item)} onFavoriteTap={() => onFavoriteTap(item)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Has the same side and bottom padding as GrowthSectionHeader but a fixed top space of 40, and its
 * button is always shown. Changes to the common spacing need to be made in both.
 */
export function TimeCourseSectionHeader({
  now,
  title,
  topicName,
  onChangeSlot,
}: {
  /**
   * The caller supplies the clock, so the slot line changes only when the caller renders with a
   * new time.
   */
  now: Date;
  title: string;
  topicName: string;
  onChangeSlot: () => void;
}) {
  const { pageScale: g } = useScale();
  return (
    <div
      className={styles.timeHeader}
      style={{ padding: `${40 * g}px ${16 * g}px ${15 * g}px ${24 * g}px` }}
      data-testid="time-course-header"
    >
      <div className={styles.timeHeaderRow}>
        <span className={styles.headerTitle} style={{ fontSize: 18 * g }}>
          {title}
        </span>
        <button type="button" className={styles.more} onClick={onChangeSlot} data-testid="time-course-change">
          换时段<span aria-hidden="true">›</span>
        </button>
      </div>
      <div className={styles.slotLine} data-testid="time-course-slot-line">
        {timeSlotLine(now, topicName)}
      </div>
    </div>
  );
}

/**
 * The whole card is the tap target for the detail, with the start button nested inside it as a
 * separate action.
 */
export function TimeCourseSlotCard({
  slot,
  onDetail,
  onStart,
}: {
  slot: TimeCourseScheduleItem;
  onDetail: () => void;
  onStart: () => void;
}) {
  const { pageScale: g } = useScale();
  // The first non-empty field wins; || is used because empty strings must be skipped too. With
  // coverIcon "" and coverImg set, coverImg is used. Only that one is tried: if it fails to load,
  // the card goes on to defaultIcon and not to the next cover field.
  const url = slot.coverIcon || slot.coverImg || slot.cover;
  // Last in the chain: it appears when the chosen cover gives no picture and defaultIcon is blank
  // or not bundled.
  const placeholder = (
    <img
      src={assetUrl('assets/images/img_care_yoga.png')}
      alt=""
      className={styles.slotPlaceholder}
      data-testid="time-course-placeholder"
    />
  );
  return (
    <div className={styles.slotCard} style={{ height: 201 * g, marginInline: 16 * g }} onClick={onDetail} data-testid="time-course-card">
      <span className={styles.slotPicture} style={{ width: 163 * g, height: 185 * g }}>
        <ModulePicture
          url={url}
          fallback={<ModulePicture url={slot.defaultIcon} fallback={placeholder} />}
          loading={<span className={styles.slotLoading} role="progressbar" />}
        />
      </span>
      <span className={styles.slotColumn}>
        <span className={styles.slotTitle}>{slot.courseTitle}</span>
        <span className={styles.slotDesc}>{`${slot.faceStatus}\n${slot.improvementMethod}`}</span>
        <span className={styles.slotTags}>
          <span className={styles.tagPill} style={{ width: 44 * g }}>
            {courseMinutesText(slot.costTime)}
          </span>
          <span className={styles.tagPill} style={{ width: 36 * g }}>
            {growthLevelText(slot.level)}
          </span>
        </span>
        <button
          type="button"
          className={styles.start}
          onClick={(e) => {
            // Without this the click would bubble up to the card and open the detail as well as
            // starting the course.
            e.stopPropagation();
            onStart();
          }}
          data-testid="time-course-start"
        >
          立即开始
        </button>
      </span>
    </div>
  );
}
