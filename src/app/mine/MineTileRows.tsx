// The mine page's two tile rows: recent training courses and recommended beauty tips. Both show at
// most three tiles and a "更多" tile, or their empty or loading view; tile sizes follow the screen width.
import type { ReactNode } from 'react';
import { trackClick, trackClickEvent, trackPageView } from '../../analytics';
import { ArticleModel, NetworkPicture, RECOMMEND_CATEGORY_ID, trainingArticlesByCategoryProvider } from '../../content';
import { recentPracticeCoursesFor, type CourseRecordModel } from '../../courses';
import {
  ArticleDetailRoute,
  HomeRoute,
  RecentPracticeCoursesRoute,
  ScenePracticeRoute,
  TrainingArticlesRoute,
} from '../../core/router/routeTable';
import { assetUrl, hasAsset } from '../../core/assets';
import { useWatch } from '../../core/state';
import { buildAssetImage, MoreButton, useScreenMetrics } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { articleTileSize, listContent, recentTileSize, recentTrainingRow, tileRowEntries, type ListContent } from './mineLayout';
import { MineIcons } from './mineAssets';
import styles from './MineTileRows.module.css';

/**
 * HomeShellController.refreshMinePageData writes the same pair, page 1 and limit 5, as literals
 * when it invalidates the recent courses. Change them together, so that the refresh keeps to the
 * page and size shown here.
 */
export const RECENT_PAGE = 1;
export const RECENT_LIMIT = 5;

/** A cover from the network: `whileLoading` until it arrives, the broken-picture mark when it fails. */
function NetworkCover({ url, whileLoading, className }: { url: string; whileLoading: string; className?: string }) {
  // `whileLoading` is a CSS background value, not a picture address; it fills the box until the
  // cover arrives.
  const box = <span className={styles.coverBox} style={{ background: whileLoading }} />;
  const failed = <span className={styles.broken}>{buildAssetImage(MineIcons.coverFailed, { width: 24, height: 24 })}</span>;
  return (
    <span className={`${styles.cover} ${className ?? ''}`}>
      <NetworkPicture src={url} className={styles.coverImage} placeholder={box} failure={failed} />
    </span>
  );
}

function SectionFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

function TileRow<T>({
  content,
  leftInset,
  moreHeight,
  tile,
  onMore,
  empty,
  loading,
  rowHeight,
  more: moreAsked,
}: {
  content: ListContent<T>;
  leftInset: number;
  moreHeight: number;
  /**
   * The index counts the shown tiles from 0. The result goes straight into the row's child array,
   * so the caller has to set the key.
   */
  tile: (entry: T, index: number) => ReactNode;
  onMore: () => void;
  empty: ReactNode;
  loading: ReactNode;
  /**
   * Height of the whole row, while moreHeight is that of the button alone: course tiles carry a
   * title under the cover, so their button matches just the cover, and article tiles pass one
   * value for both.
   */
  rowHeight: number;
  /** Whether "more" shows, where it counts other entries than the tiles. */
  more?: boolean;
}) {
  // Loading and empty replace the whole row, "more" button included; past these two checks the
  // content is known to hold a list.
  if (content.kind === 'loading') return <>{loading}</>;
  if (content.kind === 'empty') return <>{empty}</>;
  const { shown, more: moreOfTiles } = tileRowEntries(content.list);
  // ?? and not ||, so that an explicit false from the caller hides the button even where the list
  // alone would show it. Only a caller that passes nothing gets the answer of tileRowEntries.
  const more = moreAsked ?? moreOfTiles;
  return (
    <div className={styles.row} style={{ paddingLeft: leftInset, height: rowHeight }} data-testid="mine-tile-row">
      {shown.map((entry, i) => tile(entry, i))}
      {more && <MoreButton className={styles.more} style={{ height: moreHeight }} onTap={onMore} testId="mine-row-more" />}
    </div>
  );
}

function RecentCourseTile({
  record,
  width,
  coverHeight,
  gap,
}: {
  record: CourseRecordModel;
  width: number;
  coverHeight: number;
  /**
   * Whether 8 px follow the tile; the caller decides, as the tile does not know if a neighbour or
   * the "more" button comes next.
   */
  gap: boolean;
}) {
  const onTap = () => {
    trackClick('我的_最近训练_视频' + record.courseTitle);
    trackClickEvent('my_recentlyview_touch', { name: record.courseTitle });
    void new ScenePracticeRoute({ courseId: record.courseId, source: '我的_最近训练课程' }).push();
  };
  // The cover is trimmed before the test, so one of only spaces counts as missing and never
  // reaches NetworkCover.
  return (
    <div
      className={styles.courseTile}
      style={{ width, marginRight: gap ? 8 : 0 }}
      onClick={onTap}
      role="button"
      tabIndex={0}
      data-testid="mine-recent-tile"
    >
      <div className={styles.courseCard} style={{ height: coverHeight }}>
        {record.courseCover.trim() !== '' ? (
          <NetworkCover url={coverUrl(record.courseCover)} whileLoading="var(--app-mine-card)" />
        ) : (
          // A course without a cover is the card's plain white box, as while a cover loads.
          <span className={styles.plainCover} data-testid="mine-recent-empty-cover" />
        )}
      </div>
      <p className={styles.courseTitle}>{record.courseTitle}</p>
    </div>
  );
}

export function RecentTrainingSection() {
  const { width: W } = useScreenMetrics();
  const state = useWatch(recentPracticeCoursesFor(RECENT_PAGE, RECENT_LIMIT));
  const size = recentTileSize(W);
  // This `more` is handed to TileRow and also used for the tile gaps, so the button and the space
  // before it agree.
  const { content, more } = recentTrainingRow(state);
  // Serves the empty and the loading view: with onTap the card is a button, without it a plain box
  // under the loading test id.
  const emptyCard = (inner: ReactNode, onTap?: () => void) => (
    <div
      className={styles.recentEmpty}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-testid={onTap ? 'mine-recent-empty' : 'mine-recent-loading'}
    >
      {inner}
    </div>
  );
  // The first two tiles have a gap whatever follows, the third only before the "more" button:
  // three tiles without it give 8, 8, 0, and with it 8, 8, 8. The position in the key keeps keys
  // unique if a course appears twice.
  return (
    <SectionFrame title="最近训练课程" testId="mine-recent-section">
      <TileRow
        content={content}
        leftInset={17.5}
        rowHeight={size.rowHeight}
        moreHeight={size.cover.height}
        more={more}
        tile={(record, i) => (
          <RecentCourseTile
            key={record.courseId + ':' + i}
            record={record}
            width={size.cover.width}
            coverHeight={size.cover.height}
            gap={i < 2 || more}
          />
        )}
        onMore={() => {
          trackClick('我的_最近训练_更多');
          trackPageView('我的_最近练习课程列表');
          void new RecentPracticeCoursesRoute().push();
        }}
        empty={emptyCard(
          <>
            {buildAssetImage(MineIcons.addRecentCourse, { width: 24, height: 24 })}
            <span className={styles.emptyText}>最近还没有训练课程哟</span>
          </>,
          () => {
            trackClick('我的_最近训练_添加');
            // Goes to the home route with its second tab, the growth tab, instead of pushing a
            // page over the mine page.
            new HomeRoute({ tab: 'page2' }).go();
          },
        )}
        loading={emptyCard(<Spinner label="加载中" />)}
      />
    </SectionFrame>
  );
}

/** An article cover: a network address, or one of the app's own pictures by its asset path. */
export function coverUrl(cover: string): string {
  // Both conditions are needed: a path under "assets/" that the app does not hold is returned
  // unchanged, like a network address, and ends in the failure mark if it cannot be loaded.
  return cover.startsWith('assets/') && hasAsset(cover) ? assetUrl(cover) : cover;
}

function ArticleTile({ article, width, height, gap }: { article: ArticleModel; width: number; height: number; gap: boolean }) {
  const onTap = () => {
    trackClick('文章列表页_变美贴士_文章详情_' + article.articleTitle);
    trackClickEvent('my_article_touch', { entrance: article.articleTitle });
    // The collect state goes along from the list entry, so the detail route receives the value the
    // list had at the tap.
    void new ArticleDetailRoute({ articleId: article.articleId, isCollect: article.isCollect }).push();
  };
  return (
    <div
      className={styles.articleTile}
      style={{ width, height, marginRight: gap ? 8 : 0 }}
      onClick={onTap}
      role="button"
      tabIndex={0}
      data-testid="mine-article-tile"
    >
      <NetworkCover className={styles.articleCover} url={coverUrl(article.cover)} whileLoading="var(--app-mine-grey-box)" />
      <p className={styles.articleTitle}>{article.articleTitle}</p>
    </div>
  );
}

export function BeautyTipsSection() {
  const { width: W } = useScreenMetrics();
  const state = useWatch(trainingArticlesByCategoryProvider(RECOMMEND_CATEGORY_ID));
  const size = articleTileSize(W);
  const content = listContent(state);
  // TileRow gets no `more` here and works it out from the same list with the same function, so
  // this value, used for the gap after the third tile, matches the button. While loading or empty
  // it is false and no tile reads it.
  const more = content.kind === 'tiles' && tileRowEntries(content.list).more;
  return (
    <SectionFrame title="变美贴士" testId="mine-tips-section">
      <TileRow
        content={content}
        leftInset={15}
        rowHeight={size.height}
        moreHeight={size.height}
        tile={(article, i) => (
          <ArticleTile key={article.articleId + ':' + i} article={article} width={size.width} height={size.height} gap={i < 2 || more} />
        )}
        onMore={() => {
          trackClick('文章列表页_变美贴士_查看全部');
          // The same event as a tap on an article, with "更多" in the place of the article title.
          trackClickEvent('my_article_touch', { entrance: '更多' });
          trackPageView('我的_文章列表');
          void new TrainingArticlesRoute().push();
        }}
        empty={
          <div className={styles.tipsEmpty} data-testid="mine-tips-empty">
            最近还没有变美贴士呀
          </div>
        }
        loading={
          <div className={styles.tipsEmpty} data-testid="mine-tips-loading">
            <Spinner label="加载中" />
          </div>
        }
      />
    </SectionFrame>
  );
}
