// "/collection": the favourites in three tabs, videos, plans and articles.
import { useEffect, useState } from 'react';
import { trackClick } from '../../analytics';
import { readNotifier } from '../../core/state';
import { PageTopBar } from '../../core/ui';
import { CollectionTabList } from '../favourites/CollectionTabList';
import { collectionProvider } from '../favourites/collectionState';
import type { CollectionType } from '../models/collections';
import styles from './CollectionPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * The position here is the tab index used by the selection, the set of built tabs and the
 * highlight. Tab 0 must stay the video tab, because the first load names 'video' outright.
 */
const TABS: readonly { label: string; type: CollectionType }[] = [
  { label: '视频', type: 'video' },
  { label: '专题', type: 'plan' },
  { label: '文章', type: 'article' },
];

export function CollectionPage() {
  const [tab, setTab] = useState(0);
  // Tabs are built when first shown and then kept, with their scroll positions.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Runs once per mount. The notifier lives outside the page, so it is taken here and the cleanup
  // resets the same one.
  useEffect(() => {
    const notifier = readNotifier(collectionProvider);
    // Puts the reset and the load off until the effect has finished. The reset has to come first,
    // or it would clear what the load has just set.
    queueMicrotask(() => {
      notifier.resetCollection();
      void notifier.loadCollection('video');
    });
    // The lists outlive the page: the next visit starts from empty ones.
    return () => notifier.resetCollection();
  }, []);

  const select = (index: number) => {
    // Counted before the early return, so taps on the open tab are reported as well.
    trackClick('收藏夹_' + TABS[index]!.label);
    if (index === tab) return;
    setTab(index);
    // A copy is needed: React skips an update whose state is the same object, so adding to the old
    // set would not show the new tab.
    setBuilt((b) => new Set(b).add(index));
    // Tells the shared state which type is now shown; the page itself starts no load for the
    // second and third tabs.
    readNotifier(collectionProvider).selectCollectionTab(TABS[index]!.type);
  };

  // A tab not yet visited renders nothing, while a visited one is only hidden, so its list stays
  // mounted.
  return (
    <div className={styles.page} data-testid="collection-page" data-tab={String(tab)}>
      <PageTopBar
        title="收藏夹"
        onBack={() => {
          trackClick('收藏夹_返回');
          popPage();
        }}
      />
      <div className={styles.tabBar} role="tablist">
        <span className={styles.highlight} style={{ transform: `translateX(${tab * 100}%)` }} />
        {TABS.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`${styles.tab} ${i === tab ? styles.tabOn : ''}`}
            onClick={() => select(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.views}>
        {TABS.map((t, i) =>
          built.has(i) ? (
            <div key={t.type} className={styles.view} hidden={i !== tab}>
              <CollectionTabList type={t.type} />
            </div>
          ) : null,
        )}
        <div className={styles.bottomFade} />
      </div>
    </div>
  );
}
