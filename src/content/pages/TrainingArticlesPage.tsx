// "/training-articles": category tabs over the selected category's article cards. Every tab picked
// so far stays loaded while the page lives; a selected id the server does not list shows the first.
import { useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { ArticleDetailRoute, popPage } from '../../core/router';
import { invalidate, useWatch, type AsyncValue } from '../../core/state';
import { easeOut, EmptyView, LoadingView, NetworkFailureView, PageTopBar, useAfterFirstFrame } from '../../core/ui';
import { RECOMMEND_CATEGORY_ID, type ArticleCategoryModel, type ArticleModel } from '../models/articleModels';
import { trainingArticleCategoriesProvider, trainingArticlesByCategoryProvider } from '../state/articleProviders';
import { TrainingArticleCard } from '../widgets/TrainingArticleCard';
import styles from './TrainingArticlesPage.module.css';

/**
 * Shown both when the categories fail to load and when one category's articles do.
 */
const FAILURE_TEXT = '您当前网络不太好，请稍后重试';
/**
 * Length of the tab row's scroll in milliseconds, the divisor that turns elapsed time into
 * progress from 0 to 1.
 */
const TAB_SCROLL_MS = 250;

/** The tab to show: the selected one when the server lists it, else the first. */
export function shownCategoryId(categories: readonly ArticleCategoryModel[], selected: string): string {
  // With categories a and b and "b" selected the answer is "b"; with "x" selected it is "a". An
  // empty list has no first entry, so the selected id comes back unchanged and the result is still
  // a string.
  return categories.some((c) => c.categoryId === selected) ? selected : (categories[0]?.categoryId ?? selected);
}

/**
 * The flame marks the recommended category by its id, so a renamed category keeps it. It belongs
 * to the label only; the click event sends the plain category name.
 */
export function tabLabel(category: ArticleCategoryModel): string {
  return category.categoryId === RECOMMEND_CATEGORY_ID ? '🔥' + category.categoryName : category.categoryName;
}

/** Scrolls `row` so that `tab` sits in its middle, easing out over 250 ms. */
function centreTab(row: HTMLElement, tab: HTMLElement): void {
  // The start and end positions are read once, before the first frame, so each frame interpolates
  // between fixed numbers instead of chasing the scroll position it has just written.
  const from = row.scrollLeft;
  const max = row.scrollWidth - row.clientWidth;
  // The tab's middle minus half the visible width, held within the scrollable range. In a row 360
  // wide with 800 of content, a tab at 400 that is 80 wide gives 400 + 40 - 180 = 260. A tab at 0
  // gives a negative number and stays at 0, and when everything fits the maximum is 0, so the row
  // does not move.
  const to = Math.max(0, Math.min(max, tab.offsetLeft + tab.offsetWidth / 2 - row.clientWidth / 2));
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame cannot overshoot: 300 ms after the start still counts as 1.
    // At 125 ms it is 0.5.
    const t = Math.min(1, (now - start) / TAB_SCROLL_MS);
    row.scrollLeft = from + (to - from) * easeOut(t);
    // Another frame is requested only while the progress is below 1, so the animation ends by
    // itself.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The selected id decides which list is visible, while the visited ids decide which lists stay
 * mounted and watched. Both start with the recommended category, whose articles are therefore
 * watched as soon as the tabs appear.
 */
export function TrainingArticlesPage() {
  const [selected, setSelected] = useState(RECOMMEND_CATEGORY_ID);
  const [visited, setVisited] = useState<readonly string[]>([RECOMMEND_CATEGORY_ID]);
  const categories = useWatch(trainingArticleCategoriesProvider);
  const tabRow = useRef<HTMLDivElement>(null);

  // Tracked through the first-frame hook and not in the render body, which runs again on each tab
  // change and each provider update.
  useAfterFirstFrame(() => trackPageView('变美贴士列表页'));

  const back = () =>
    throttledTap(() => {
      trackClick('文章列表页_返回');
      popPage();
    });

  // The tab element is passed in as an argument because the event's currentTarget is only set
  // while the click is being handled.
  const pickTab = (category: ArticleCategoryModel, tab: HTMLElement) =>
    throttledTap(() => {
      // The updater works on the latest list and returns the same array for an id it already
      // holds, so ids stay unique and in the order they were first picked.
      setVisited((v) => (v.includes(category.categoryId) ? v : [...v, category.categoryId]));
      setSelected(category.categoryId);
      if (tabRow.current) centreTab(tabRow.current, tab);
      trackClick('变美贴士_主题筛选_' + category.categoryName);
    });

  let body;
  // Failure is tested before the missing value, since a first load that failed has no value either
  // and would otherwise show the spinner for good. As the first condition it also runs on each
  // render, which the hook inside it needs.
  if (useFailureShown(categories)) {
    body = <NetworkFailureView message={FAILURE_TEXT} retry={() => invalidate(trainingArticleCategoriesProvider)} />;
  } else if (categories.value === undefined) {
    body = <CentredSpinner />;
  } else if (categories.value.length === 0) {
    body = <EmptyView className={styles.centreText} text="暂无数据" />;
  } else {
    // The fallback is worked out on each render and not stored, so the user's choice counts again
    // if a later list contains it. The shown id is joined to the visited ones below because a
    // fallback may never have been picked: visited [x] with shown "a" mounts both and hides x.
    const shown = shownCategoryId(categories.value, selected);
    body = (
      <>
        <div className={styles.tabs} ref={tabRow} role="tablist">
          {categories.value.map((c) => (
            <button
              key={c.categoryId}
              type="button"
              role="tab"
              aria-selected={c.categoryId === shown}
              className={c.categoryId === shown ? styles.tabShown : styles.tab}
              data-testid={`training_articles_group_tab_${c.categoryId}`}
              onClick={(e) => pickTab(c, e.currentTarget)}
            >
              {tabLabel(c)}
            </button>
          ))}
        </div>
        {[...new Set([...visited, shown])].map((id) => (
          <CategoryArticles key={id} categoryId={id} hidden={id !== shown} />
        ))}
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="training-articles-page">
      <PageTopBar title="变美贴士" onBack={back} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** A failure stays on screen, without a spinner, while its retry loads. */
function useFailureShown(value: AsyncValue<unknown>): boolean {
  // A ref is enough because it is written and read within the same render. The statuses error then
  // loading give true, so the failure view stays during the retry; data then loading gives false,
  // and so does the very first load.
  const lastSettled = useRef<AsyncValue<unknown>['status']>('loading');
  if (value.status !== 'loading') lastSettled.current = value.status;
  return value.status === 'error' || (value.status === 'loading' && lastSettled.current === 'error');
}

function CentredSpinner() {
  return <LoadingView className={styles.centre} size={28} />;
}

/** One category's articles; watching it keeps its list loaded while the page lives. */
function CategoryArticles({ categoryId, hidden }: { categoryId: string; hidden: boolean }) {
  // Equal ids give the same provider, so calling this on each render does not start a new request.
  const provider = trainingArticlesByCategoryProvider(categoryId);
  const articles = useWatch(provider);
  const failed = useFailureShown(articles);
  // This return comes after the hooks, so a hidden category goes on watching its provider and
  // keeps its failure memory while it draws nothing. Returning earlier would change the hook order
  // between renders.
  if (hidden) return null;
  let content;
  // Failure comes first here too, so it is shown even when a value is still held. The retry
  // invalidates this category's provider alone and leaves the other tabs' lists as they are.
  if (failed) content = <NetworkFailureView message={FAILURE_TEXT} retry={() => invalidate(provider)} />;
  else if (articles.value === undefined) content = <CentredSpinner />;
  else if (articles.value.length === 0) content = <EmptyView className={styles.centreText} text="暂无数据" />;
  else content = <ArticleList articles={articles.value} />;
  return (
    <div className={styles.articleArea} data-testid="training-articles-area">
      {content}
      <div className={styles.frost} aria-hidden="true" data-testid="training-articles-frost" />
    </div>
  );
}

function ArticleList({ articles }: { articles: readonly ArticleModel[] }) {
  // Tracking and navigation share one throttled callback, so a tap that does not get through
  // neither counts nor opens a page.
  const open = (a: ArticleModel) =>
    throttledTap(() => {
      trackClick('变美贴士_文章卡_' + a.articleTitle);
      void new ArticleDetailRoute({ articleId: a.articleId, isCollect: a.isCollect }).push();
    });
  return (
    <div className={styles.list} data-testid="training-articles-list">
      {articles.map((a) => (
        <TrainingArticleCard key={a.articleId} article={a} onTap={() => open(a)} />
      ))}
    </div>
  );
}
