// "变美贴士" on the record tab: up to four recommended articles and "查看全部". Once a list has
// been shown it stays through reloads and failures; this section never shows an error.
import { useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { ArticleDetailRoute, TrainingArticlesRoute } from '../../core/router';
import { useWatch } from '../../core/state';
import { buildAssetImage } from '../../core/ui';
import { beautyTipMinutes } from '../articles/readingTime';
import { RECOMMEND_CATEGORY_ID, type ArticleModel } from '../models/articleModels';
import { trainingArticlesByCategoryProvider } from '../state/articleProviders';
import { ArticleCover } from './ArticleCover';
import { ARTICLE_TIME_ICON } from './TrainingArticleCard';
import styles from './BeautyTipsSection.module.css';

/**
 * Counts the faded preview too: a clipped list has three full rows and one behind the overlay.
 */
const SHOWN_ROWS = 4;

/**
 * Draws one of three things: the placeholder during a first load, the list, or nothing at all
 * after an empty answer or a first failure.
 */
export function BeautyTipsSection() {
  const value = useWatch(trainingArticlesByCategoryProvider(RECOMMEND_CATEGORY_ID));
  // Null means no answer has been seen since mounting, which differs from an empty list that did
  // arrive. A ref suffices because it is read in the same render that writes it.
  const lastShown = useRef<readonly ArticleModel[] | null>(null);
  if (value.status === 'data') lastShown.current = value.value;
  // During a reload or after a failure the last list seen here wins. On a fresh mount there is
  // none, so a non-empty value still held by the provider is used. A held empty list counts as
  // null, which lets the placeholder appear while loading.
  const list = value.status === 'data' ? value.value : (lastShown.current ?? (value.value && value.value.length > 0 ? value.value : null));

  if (list === null) {
    // Only a load in progress reserves space; a failure without an earlier list falls through to
    // null and the section disappears.
    if (value.status === 'loading') return <BeautyTipsPlaceholder />;
    return null;
  }
  // An empty list that was received stays in the ref, so a later reload keeps the section hidden
  // instead of flashing the placeholder.
  if (list.length === 0) return null;
  return <BeautyTipsList articles={list} />;
}

/**
 * Carries the same heading and section style as the loaded list, with an empty box where the rows
 * will be.
 */
function BeautyTipsPlaceholder() {
  return (
    <section className={styles.section} data-testid="beauty-tips-placeholder">
      <h2 className={styles.title}>变美贴士</h2>
      <div className={styles.placeholderBox} />
    </section>
  );
}

/**
 * The event and the navigation sit in one throttled callback, so they happen together or not at
 * all.
 */
function openArticle(article: ArticleModel): void {
  throttledTap(() => {
    trackClick('文章列表页_变美贴士_文章详情_' + article.articleTitle);
    void new ArticleDetailRoute({ articleId: article.articleId, isCollect: article.isCollect }).push();
  });
}

function viewAll(): void {
  throttledTap(() => {
    trackClick('文章列表页_变美贴士_查看全部');
    trackPageView('变美贴士列表页');
    void new TrainingArticlesRoute().push();
  });
}

function BeautyTipsList({ articles }: { articles: readonly ArticleModel[] }) {
  // Reaching the limit is enough: exactly four articles already give three full rows, a preview
  // and the button, while three are shown plainly without it.
  const clipped = articles.length >= SHOWN_ROWS;
  // Six articles are cut to indexes 0 to 3, and index 3 becomes the preview. That row gets no tap
  // handler and is hidden from assistive technology, so the overlay's button is the way to its
  // article.
  const shown = articles.slice(0, SHOWN_ROWS);
  return (
    <section className={styles.section} data-testid="beauty-tips-section">
      <h2 className={styles.title}>变美贴士</h2>
      <div className={styles.shell} data-testid="beauty_tips_list_shell">
        <div className={clipped ? styles.clippedArea : styles.rows}>
          {shown.map((article, i) =>
            clipped && i === SHOWN_ROWS - 1 ? (
              <div key={article.articleId} className={styles.previewRow} data-testid="beauty_tip_preview_3" aria-hidden="true">
                <BeautyTipRow article={article} />
              </div>
            ) : (
              <BeautyTipRow key={article.articleId} article={article} testId={`beauty_tip_full_${i}`} onTap={() => openArticle(article)} />
            ),
          )}
          {clipped && (
            <div className={styles.overlay} data-testid="beauty_tips_fade_overlay">
              <div className={styles.gradient} data-testid="beauty_tips_color_gradient" />
              <button type="button" className={styles.viewAll} onClick={viewAll}>
                查看全部
                <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              </button>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * Without onTap the row is only a picture of a row: tabIndex -1 keeps keyboard focus from entering
 * the hidden preview, and the missing testId keeps it from being counted among the full rows.
 */
function BeautyTipRow({ article, testId, onTap }: { article: ArticleModel; testId?: string; onTap?: () => void }) {
  // Shown inside the cover's box when a network picture fails. An article with a blank cover gets
  // the plain placeholder instead, since there is nothing to load.
  const failure = (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className={styles.brokenIcon}>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M3 16l5-5 4 4 3-3 6 6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
  return (
    <button type="button" className={styles.row} data-testid={testId} onClick={onTap} tabIndex={onTap ? 0 : -1}>
      <ArticleCover cover={article.cover} radius={14} failure={failure} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{article.articleTitle}</span>
        <span className={styles.rowTime}>
          {buildAssetImage(ARTICLE_TIME_ICON, { width: 14, height: 14 })}
          <span>阅读{beautyTipMinutes(article.viewTime)}分钟</span>
        </span>
      </span>
    </button>
  );
}
