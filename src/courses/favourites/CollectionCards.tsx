// The favourites cards (video, scene, plan, article) and the empty view of a tab. Every heart is
// on; its tap un-collects, a tap elsewhere opens the item.
import type { ReactNode } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { CollectType } from '../../core/models/collect';
import { ArticleDetailRoute, ScenePracticeRoute, SpecialProjectPlanRoute } from '../../core/router/routeTable';
import { AppAssetImage, buildAssetImage, EmptyView } from '../../core/ui';
import { collectIdOf, type CollectionItemModel } from '../models/collectionItem';
import type { CollectionType } from '../models/collections';
import { CollectHeartButton } from '../widgets/CollectHeartButton';
import { CourseCoverPlaceholder } from '../widgets/CourseListCard';
import { CourseImages } from '../widgets/courseImages';
import { NetworkCover } from '../widgets/NetworkCover';
import styles from './CollectionCards.module.css';

/**
 * Built once when the module loads; the four tabs' empty views share this one asset object.
 */
const EMPTY_PICTURE = new AppAssetImage('assets/images/bg_favorite_empty.png');

export interface CollectionCardProps {
  readonly item: CollectionItemModel;
  /**
   * A card changes no list itself. The tab's handler behind this callback removes the item, and it
   * does nothing when collectIdOf gives null.
   */
  readonly onUncollect: () => void;
}

/**
 * The heart sits inside the card's clickable box, so the span stops the click from bubbling;
 * without it an un-collect tap would also run the card's open. `collected` is fixed to on because
 * an un-collected item leaves the list instead of showing an empty heart.
 */
function Heart({ onUncollect, className }: { onUncollect: () => void; className: string }) {
  return (
    <span className={className} onClick={(e) => e.stopPropagation()}>
      <CollectHeartButton collected onTap={onUncollect} size={20} testId="collection-heart" />
    </span>
  );
}

/**
 * A null url becomes an empty string for NetworkCover, with the course placeholder as its
 * fallback. The default loading box applies only when the argument is left out: the article card
 * passes null on purpose and so gets no box while its picture loads.
 */
const cover = (url: string | null, loadingBox: ReactNode = <span className={styles.plainBox} />) => (
  <NetworkCover url={url ?? ''} fallback={<CourseCoverPlaceholder />} loading={loadingBox} />
);

/** "9999+" from 10000 on. */
export const collectCountText = (count: number): string => (count < 10000 ? String(count) : '9999+');

/**
 * Uses item.id directly as the course id. Scenes and plans go through collectIdOf instead, because
 * their id may be a mere list key such as "plan_1_3".
 */
export function CollectionVideoCard({ item, onUncollect }: CollectionCardProps) {
  const open = () => {
    trackClick('蜕变_收藏_' + item.title);
    void new ScenePracticeRoute({ courseId: item.id, source: '蜕变_收藏' }).push();
  };
  return (
    <div className={styles.gridCard} onClick={open} data-testid="collection-video-card">
      <div className={styles.picture}>
        {cover(item.coverUrl, <span className={styles.whiteBox} />)}
        <Heart onUncollect={onUncollect} className={styles.heartTop} />
      </div>
      <div className={styles.videoText}>
        <div className={styles.title}>{item.title}</div>
        <div className={styles.videoMeta}>
          <span className={styles.meta}>
            {buildAssetImage(CourseImages.clock, { width: 12, height: 12 })}
            {item.duration ?? ''}
          </span>
          <span className={styles.meta}>♡ {collectCountText(item.collectCount)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * A scene with exactly one video skips the plan page: seriesVideo ["v7"] opens v7 at once, even
 * when the item has no collect id. With none or several videos the scene's own page is needed, so
 * the collect id must exist; when it is null the tap does nothing.
 */
export function CollectionSceneCard({ item, onUncollect }: CollectionCardProps) {
  const open = () => {
    const id = collectIdOf(item);
    if (item.seriesVideo.length === 1) void new ScenePracticeRoute({ courseId: item.seriesVideo[0]! }).push();
    else if (id !== null) void new SpecialProjectPlanRoute({ modelIdentify: 'sense_practice', id, collectType: CollectType.scene }).push();
  };
  return (
    <div className={styles.gridCard} onClick={open} data-testid="collection-scene-card">
      <div className={styles.picture}>{cover(item.icon)}</div>
      <div className={styles.sceneTitle}>{item.title}</div>
      <Heart onUncollect={onUncollect} className={styles.heartBottom} />
    </div>
  );
}

export function CollectionPlanCard({ item, onUncollect }: CollectionCardProps) {
  const open = () => {
    const id = collectIdOf(item);
    // A plan listed without its series id has no page to open.
    if (id === null) return;
    // Both events come after the null check, so a tap that opens no page is not counted.
    trackClick('收藏夹_专题计划_计划' + item.title);
    trackPageView('专题计划_集合页');
    void new SpecialProjectPlanRoute({
      modelIdentify: 'topic_plan',
      id,
      collectType: CollectType.plan,
      source: '蜕变_专题计划-' + item.title,
    }).push();
  };
  // Icon, subtitle and labels are optional, and an empty string draws nothing for them. Labels
  // ["a", "b"] become the single text "#a #b". Tags are keyed by index, since two tags may hold
  // the same text.
  return (
    <div className={styles.planCard} onClick={open} data-testid="collection-plan-card">
      <div className={styles.planClip}>{item.icon && <NetworkCover url={item.icon} fallback={null} />}</div>
      <div className={styles.planTop}>
        {item.tags.map((t, i) => (
          <span key={i} className={styles.planTag}>
            👀{t}
          </span>
        ))}
        {item.label.length > 0 && <span className={styles.planLabels}>{item.label.map((l) => '#' + l).join(' ')}</span>}
      </div>
      <div className={styles.planColumn}>
        {item.subtitle && <div className={styles.planSubtitle}>{item.subtitle}</div>}
        <div className={styles.planTitle} data-testid="collection-plan-title">
          {item.title}
        </div>
      </div>
      <Heart onUncollect={onUncollect} className={styles.planHeart} />
    </div>
  );
}

/**
 * Like the video card, it opens by item.id as it stands, but it sends no click event of its own.
 */
export function CollectionArticleCard({ item, onUncollect }: CollectionCardProps) {
  const open = () => void new ArticleDetailRoute({ articleId: item.id }).push();
  return (
    <div className={styles.articleCard} onClick={open} data-testid="collection-article-card">
      <div className={styles.articlePicture}>
        {cover(item.coverUrl, null)}
        <Heart onUncollect={onUncollect} className={styles.heartTop} />
      </div>
      <div className={styles.articleTitle}>{item.title}</div>
      {item.description && <div className={styles.articleDesc}>{item.description}</div>}
    </div>
  );
}

/**
 * The Record type makes the compiler ask for a hint whenever a kind is added to CollectionType.
 */
const EMPTY_HINTS: Record<CollectionType, string> = {
  video: '将最爱的视频课程收藏在这儿，随时开练！',
  plan: '将最爱的专题计划收藏在这儿，随时开练！',
  scene: '将最爱的场景专练收藏在这儿，随时开练！',
  article: '将最爱的文章收藏在这儿！',
};

/**
 * CollectionTabList returns this in place of its scroll box once nothing is loading and no card is
 * still sliding out. The title is passed inside the picture slot, so it belongs to the picture,
 * while the hint for the kind goes in as the view's text.
 */
export function CollectionEmptyView({ type }: { type: CollectionType }) {
  return (
    <EmptyView
      className={styles.empty}
      testId="collection-empty"
      text={EMPTY_HINTS[type]}
      picture={
        <>
          {buildAssetImage(EMPTY_PICTURE, { scale: 3 })}
          <div className={styles.emptyTitle}>这里还没有内容</div>
        </>
      }
    />
  );
}
