// The all-courses page's lists: the pill selector, the target-area tab with its course cards, the
// follow-along grid and the topic plan cards.
import type { ReactNode } from 'react';
import { throttledTap } from '../../core/feedback';
import { AppAssetImage, buildAssetImage, EmptyView, LoadingView, Spinner } from '../../core/ui';
import { minutesUp } from '../detail/courseFormat';
import type { CourseItem } from '../models/courseGroup';
import type { CustomModuleItem } from '../models/customModule';
import type { SeriesVideoModel, SpecialProjectPlanModel } from '../models/specialProjectPlan';
import { CollectHeartButton } from '../widgets/CollectHeartButton';
import { CourseCoverPlaceholder, CourseListCard, courseListLevelText } from '../widgets/CourseListCard';
import { CourseImages } from '../widgets/courseImages';
import { NetworkCover } from '../widgets/NetworkCover';
import { costTimeMinutesText, followCollected, topicPlanCountLine } from './allCoursesRules';
import styles from './AllCoursesParts.module.css';

/** The lists' loading ring's outer side: 28 px inside its 3 px border. */
const LIST_RING_SIDE = 34;
/**
 * One shared image object for the topic plan cards: shown for an empty icon, while a network cover
 * loads, and when a cover fails without a default icon.
 */
const PLAN_BACKGROUND = new AppAssetImage('assets/images/bg_home_growth_plan.png');

/** Keeps a tap on the heart from reaching the card under it. */
function Heart({ collected, onTap, testId }: { collected: boolean; onTap: () => void; testId: string }) {
  // The click reaches the button inside first and stops at this span on its way up, so the card's
  // own onClick never runs for it. Taps are throttled here, so callers pass a plain handler.
  return (
    <span className={styles.heart} onClick={(e) => e.stopPropagation()}>
      <CollectHeartButton collected={collected} onTap={() => throttledTap(onTap)} size={20} testId={testId} />
    </span>
  );
}

/**
 * Holds no selection of its own: it marks the pill whose position equals `selected` and reports
 * the tapped position, so the caller must pass the new index back. An index outside the options
 * leaves no pill marked. The flame goes by label text, so "推荐" or "最热" gets it in whichever bar it
 * appears.
 */
export function PillSelectorBar({
  options,
  selected,
  onSelect,
  testId,
}: {
  options: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.pills} data-testid={testId}>
      {options.map((o, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.pillOption} ${i === selected ? styles.pillSelected : ''}`}
          data-selected={String(i === selected)}
          onClick={() => throttledTap(() => onSelect(i))}
        >
          {o === '推荐' || o === '最热' ? '🔥' : ''}
          {o}
        </button>
      ))}
    </div>
  );
}

export const ListSpinner = () => (
  <LoadingView className={styles.centre} size={LIST_RING_SIDE} stroke={3} colour="var(--app-lime)" track="var(--app-border-light)" />
);

export const NoCourses = () => <EmptyView className={styles.centre} text="暂无课程" />;

/**
 * The tap handler is attached as given, so throttling is up to the caller. An empty videoLabel
 * shows the general subtitle; a label of blanks counts as a label.
 */
export function TargetAreaCourseCard({ video, onTap }: { video: SeriesVideoModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.areaCard} onClick={onTap} data-testid="target-area-course">
      <span className={styles.areaCover}>
        <NetworkCover url={video.coverUrl} fallback={<CourseCoverPlaceholder />} />
      </span>
      <span className={styles.areaBody}>
        <span className={styles.areaTitle} data-testid="target-area-title">
          {video.bigTitle}
        </span>
        <span className={styles.areaSubtitle}>{video.videoLabel !== '' ? video.videoLabel : '面部针对性训练'}</span>
        <span className={styles.areaChips}>
          <span className={styles.areaChip}>• {minutesUp(video.videoTime)}分钟</span>
          <span className={styles.areaChip}>{courseListLevelText(video.level)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The caller owns all state, and the tab only chooses what to draw. The recommendedCourses and
 * allArea fields matter at pill 0, the areaSeries, areaLoading, areaFailed and failure fields at
 * the other pills. Nothing here checks that areaSeries belongs to the selected pill, so the caller
 * must change them together.
 */
export interface TargetAreaTabProps {
  readonly areas: readonly CustomModuleItem[];
  /**
   * A pill position, not an index into `areas`: 0 is "推荐" and k stands for areas[k - 1].
   */
  readonly selectedAreaIndex: number;
  readonly recommendedCourses: readonly CourseItem[];
  /**
   * Null draws the "全部课程" heading with no cards under it, once neither loading nor a failure
   * applies.
   */
  readonly allAreaSeries: SpecialProjectPlanModel | null;
  readonly allAreaLoading: boolean;
  /** Shown under "全部课程" in place of the whole target-area list when its load failed. */
  readonly allAreaFailure: ReactNode | null;
  /**
   * Undefined means no series is at hand; the area's own subtitle then serves as the description.
   */
  readonly areaSeries: SpecialProjectPlanModel | undefined;
  readonly areaLoading: boolean;
  readonly areaFailed: boolean;
  /**
   * Gets the pill position, so the first area reports 1.
   */
  readonly onAreaSelected: (i: number) => void;
  readonly onRecommendedCourseTap: (c: CourseItem) => void;
  readonly onAllAreaCourseTap: (v: SeriesVideoModel) => void;
  readonly onAreaCourseTap: (v: SeriesVideoModel) => void;
  readonly failure: ReactNode;
}

export function AllCoursesTargetAreaTab(p: TargetAreaTabProps) {
  const n = p.selectedAreaIndex;
  // With four areas, pill 3 reads areas[2]. A position past the end gives undefined, which the
  // description below turns into an empty text.
  const area = n > 0 ? p.areas[n - 1] : undefined;
  let view: ReactNode;
  if (n === 0) {
    // The recommended courses come from their own field, so they stay visible while the whole list
    // loads or has failed. Below them loading wins over failure, and failure over any series still
    // held, so a retry shows the ring instead of the old failure.
    view = (
      <div className={styles.scroll} data-testid="target-area-scroll">
        {p.recommendedCourses.length > 0 && (
          <>
            <h3 className={styles.heading}>针对你的面部问题推荐</h3>
            {p.recommendedCourses.map((c, i) => (
              <div key={i} className={styles.cardGap}>
                <CourseListCard
                  title={c.courseTitle}
                  subtitle={c.courseSubTitle}
                  coverUrl={c.cover}
                  minutes={minutesUp(c.videoTime)}
                  level={c.courseLevel}
                  matchDegree={c.matchDegree}
                  onTap={() => p.onRecommendedCourseTap(c)}
                />
              </div>
            ))}
          </>
        )}
        <h3 className={styles.heading}>全部课程</h3>
        {p.allAreaLoading ? (
          <div className={styles.inlineSpinner}>
            <Spinner label="加载中" size={LIST_RING_SIDE} stroke={3} colour="var(--app-lime)" track="var(--app-border-light)" />
          </div>
        ) : p.allAreaFailure ? (
          <div className={styles.areaRest}>{p.allAreaFailure}</div>
        ) : (
          p.allAreaSeries?.seriesVideo.map((v, i) => (
            <div key={i} className={styles.cardGap}>
              <TargetAreaCourseCard video={v} onTap={() => p.onAllAreaCourseTap(v)} />
            </div>
          ))
        )}
        <div className={styles.endSpace} />
      </div>
    );
  } else {
    const s = p.areaSeries;
    // A loaded series decides the description even when its desc is empty: desc "" with subTitle
    // "abc" shows an empty paragraph. The subtitle is used only while there is no series.
    const desc = (s ? s.desc : (area?.subTitle ?? '')).trim();
    let rest: ReactNode;
    // The order matters. Loading hides a series already held; a series with videos is shown even
    // if the failed flag is set; the failure view appears only when there are no videos to show.
    // What remains is a load that gave nothing, shown as "暂无课程".
    if (p.areaLoading) rest = <ListSpinner />;
    else if (s && s.seriesVideo.length > 0)
      rest = s.seriesVideo.map((v, i) => (
        <div key={i} className={styles.cardGap}>
          <TargetAreaCourseCard video={v} onTap={() => p.onAreaCourseTap(v)} />
        </div>
      ));
    else if (p.areaFailed) rest = p.failure;
    else rest = <NoCourses />;
    // The description stands outside `rest`, so it stays readable while the courses load, fail or
    // turn out empty.
    view = (
      <div className={styles.scroll} data-testid="target-area-scroll">
        <div className={styles.areaInfo}>
          <h3 className={styles.heading}>说明</h3>
          <p className={styles.areaDesc}>{desc}</p>
          <div className={styles.dashed} />
        </div>
        <div className={styles.areaRest}>{rest}</div>
        <div className={styles.endSpace} />
      </div>
    );
  }
  // The "推荐" put in front is what shifts pill positions one above area indexes; removing it would
  // break the n - 1 lookup above. The pill bar sits outside the scrolling element in both views.
  return (
    <div className={styles.tab}>
      <PillSelectorBar options={['推荐', ...p.areas.map((a) => a.title)]} selected={n} onSelect={p.onAreaSelected} testId="area-pills" />
      {view}
    </div>
  );
}

/**
 * Shows the first three avatars at most, each 14 px right of the one before. Three give a width of
 * 3 * 14 + 4 = 46 px with offsets 0, 14 and 28, which leaves 18 px for the last one; a single
 * avatar also gets 18 px.
 */
function PracticingAvatarStack({ avatars }: { avatars: readonly string[] }) {
  const shown = avatars.slice(0, 3);
  return (
    <span className={styles.avatars} style={{ width: shown.length * 14 + 4 }}>
      {shown.map((a, i) => (
        <img key={i} className={styles.avatar} style={{ left: 14 * i }} src={a} alt="" />
      ))}
    </span>
  );
}

/**
 * The heart reads its state through followCollected, so the first course's mark counts before the
 * item's own. onCollect carries no id: the caller works out what to collect.
 */
export function FollowPracticeCard({
  item,
  onTap,
  onCollect,
  durationText,
}: {
  item: CustomModuleItem;
  onTap: () => void;
  onCollect: () => void;
  /**
   * Replaces the text worked out from costTime whenever it is given, even as an empty string,
   * because `??` passes over only null and undefined.
   */
  durationText?: string;
}) {
  // A smallIcon of blanks counts as missing and gives way to the larger icon.
  const picture = item.smallIcon.trim() !== '' ? item.smallIcon : item.icon;
  return (
    <div className={styles.followCard} onClick={() => throttledTap(onTap)} data-testid="follow-practice-card">
      <div className={styles.followImage} data-key="follow_practice_image_region">
        <NetworkCover url={picture} fallback={<span className={styles.greyBox} />} />
        {item.bloggersPracticeCount >= 1 && <span className={styles.bloggerBadge}>{item.bloggersPracticeCount}+博主跟练</span>}
        <Heart collected={followCollected(item)} onTap={onCollect} testId="follow-practice-heart" />
        {item.userPracticeCount > 0 && (
          <span className={styles.practising}>
            <PracticingAvatarStack avatars={item.avatarCollection} />
            <span className={styles.practisingText}>{item.userPracticeCount}人正在练</span>
          </span>
        )}
      </div>
      <div className={styles.followMeta} data-key="follow_practice_metadata_region">
        <span className={styles.followTitle}>{item.name}</span>
        {buildAssetImage(CourseImages.clock, { width: 12, height: 12 })}
        <span className={styles.followMinutes}>{durationText ?? costTimeMinutesText(item.costTime)}</span>
      </div>
    </div>
  );
}

/**
 * The sort pills stay in place whatever the list's state, so the order can be changed during
 * loading or after a failure. sortIndex 0 is "最热" and 1 is "最新".
 */
export function AllCoursesFollowPracticeTab(p: {
  items: readonly CustomModuleItem[];
  sortIndex: number;
  onSort: (i: number) => void;
  /**
   * Anything but null takes the place of the grid. With null and no items the grid is simply
   * empty, so a loading, failure or empty view has to come in here.
   */
  body: ReactNode | null;
  onTap: (item: CustomModuleItem) => void;
  onCollect: (item: CustomModuleItem) => void;
}) {
  return (
    <div className={styles.tab}>
      <PillSelectorBar options={['最热', '最新']} selected={p.sortIndex} onSelect={p.onSort} testId="follow-sort-pills" />
      {p.body ?? (
        <div className={styles.scroll} data-testid="follow-practice-grid">
          <div className={styles.grid}>
            {p.items.map((item, i) => (
              <FollowPracticeCard key={i} item={item} onTap={() => p.onTap(item)} onCollect={() => p.onCollect(item)} />
            ))}
          </div>
          <div className={styles.endSpace} />
        </div>
      )}
    </div>
  );
}

/**
 * Chooses the background by the form of `icon`: empty gives the plan background, a text starting
 * with "http" a network cover, and anything else is taken as the path of a bundled asset.
 */
function TopicPlanCardBackground({ item }: { item: CustomModuleItem }) {
  const asset = (path: string) => buildAssetImage(new AppAssetImage(path), { fit: 'fill', className: styles.fill });
  // Used only by the network cover below. An empty icon goes straight to the plan background,
  // without a look at defaultIcon, which is itself read as an asset path.
  const fallback =
    item.defaultIcon !== '' ? asset(item.defaultIcon) : buildAssetImage(PLAN_BACKGROUND, { fit: 'fill', className: styles.fill });
  if (item.icon === '') return buildAssetImage(PLAN_BACKGROUND, { fit: 'fill', className: styles.fill });
  if (!item.icon.startsWith('http')) return asset(item.icon);
  return (
    <NetworkCover url={item.icon} fallback={fallback} loading={buildAssetImage(PLAN_BACKGROUND, { fit: 'fill', className: styles.fill })} />
  );
}

/**
 * Unlike the follow-along card, the heart shows item.isFavorite directly: a plan is collected as
 * itself, not through its first course.
 */
export function TopicPlanCard({ item, onTap, onCollect }: { item: CustomModuleItem; onTap: () => void; onCollect: () => void }) {
  // Trimmed first, so an effect text of blanks draws no empty line under the title.
  const effect = item.effect.trim();
  return (
    <div className={styles.planCard} onClick={() => throttledTap(onTap)} data-testid="topic-plan-card">
      <TopicPlanCardBackground item={item} />
      <div className={styles.planTop}>
        {item.tags.map((t, i) => (
          <span key={i} className={styles.planTag}>
            👀{t}
          </span>
        ))}
        <span className={styles.planCount}>{topicPlanCountLine(item)}</span>
      </div>
      <div className={styles.planColumn}>
        <div className={styles.planTitle}>{item.title}</div>
        {effect !== '' && <div className={styles.planEffect}>{effect}</div>}
      </div>
      <Heart collected={item.isFavorite} onTap={onCollect} testId="topic-plan-heart" />
    </div>
  );
}

/**
 * Has no view for loading, failure or an empty list, so the caller must draw those in its place.
 */
export function AllCoursesTopicPlanTab(p: {
  items: readonly CustomModuleItem[];
  onTap: (item: CustomModuleItem) => void;
  onCollect: (item: CustomModuleItem) => void;
}) {
  // Keys are positions, as in the other lists here: after a reorder, elements are reused by place
  // and take the new item's values from their props.
  return (
    <div className={styles.scroll} data-testid="topic-plan-list">
      {p.items.map((item, i) => (
        <div key={i} className={styles.planSlot}>
          <TopicPlanCard item={item} onTap={() => p.onTap(item)} onCollect={() => p.onCollect(item)} />
        </div>
      ))}
      <div className={styles.endSpace} />
    </div>
  );
}
