// One favourites tab: videos and scenes in a two-column grid, plans and articles in a list whose
// cards slide out and collapse when un-collected and grow in when they come back.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { analyticsUiLaunch } from '../../analytics';
import { readNotifier, useWatch } from '../../core/state';
import { useLatestValue } from '../../core/ui';
import { collectIdOf, type CollectionItemModel } from '../models/collectionItem';
import type { CollectionType } from '../models/collections';
import {
  CollectionArticleCard,
  CollectionEmptyView,
  CollectionPlanCard,
  CollectionSceneCard,
  CollectionVideoCard,
  type CollectionCardProps,
} from './CollectionCards';
import { collectionProvider } from './collectionState';
import styles from './CollectionTabList.module.css';

const LOAD_MORE_WITHIN_PX = 200;
export const COLLECTION_ITEM_MS = 300;

const TAB_NAMES: Record<CollectionType, string> = { video: '视频', plan: '计划', scene: '场景', article: '文章' };
const CARDS: Record<CollectionType, ComponentType<CollectionCardProps>> = {
  video: CollectionVideoCard,
  plan: CollectionPlanCard,
  scene: CollectionSceneCard,
  article: CollectionArticleCard,
};
const GRID_ASPECT: Partial<Record<CollectionType, string>> = { video: '33 / 38', scene: '3 / 4' };

interface ShownEntry {
  readonly key: number;
  readonly item: CollectionItemModel;
  readonly phase: 'steady' | 'entering' | 'leaving';
}

/** A list entry that grows in, or slides left while it collapses and fades, then tells its list. */
function AnimatedEntry({ entry, onLeft, children }: { entry: ShownEntry; onLeft: (key: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const latestOnLeft = useLatestValue(onLeft);
  // One run per phase of the entry.
  useLayoutEffect(() => {
    const el = ref.current;
    const onLeft = latestOnLeft.current;
    if (!el || entry.phase === 'steady' || typeof el.animate !== 'function') {
      if (entry.phase === 'leaving') onLeft(entry.key);
      return;
    }
    const h = el.scrollHeight;
    const w = el.offsetWidth;
    const frames =
      entry.phase === 'entering'
        ? [
            { height: '0px', opacity: 0 },
            { height: `${h}px`, opacity: 1 },
          ]
        : [
            { height: `${h}px`, opacity: 1, transform: 'translateX(0px)' },
            { height: '0px', opacity: 0, transform: `translateX(${-w}px)` },
          ];
    const run = el.animate(frames, {
      duration: COLLECTION_ITEM_MS,
      easing: entry.phase === 'leaving' ? 'cubic-bezier(0, 0, 0.58, 1)' : 'ease',
      fill: 'forwards',
    });
    let live = true;
    run.onfinish = () => {
      if (!live) return;
      if (entry.phase === 'leaving') onLeft(entry.key);
      else run.cancel();
    };
    return () => {
      live = false;
    };
  }, [entry.phase, entry.key, latestOnLeft]);
  return (
    <div ref={ref} className={styles.entry} data-phase={entry.phase}>
      {children}
    </div>
  );
}

export function CollectionTabList({ type }: { type: CollectionType }) {
  const state = useWatch(collectionProvider);
  const notifier = readNotifier(collectionProvider);
  const items = state[`${type}Items`];
  const loading = state[`${type}Loading`];
  const grid = GRID_ASPECT[type] !== undefined;
  const Card = CARDS[type];
  const scrollRef = useRef<HTMLDivElement>(null);
  const nextKey = useRef(0);
  const [shown, setShown] = useState<readonly ShownEntry[] | null>(null);
  const seenLoad = useRef(false);
  const [firstDisplay, setFirstDisplay] = useState(true);
  const gridKnown = useRef(new Set<string>());
  // The list's identity: a copy of the state with the same items changes nothing here, so the
  // effects below follow the ids and read the newest list.
  const itemsKey = items.map((i) => i.id).join('\n');
  const latestItems = useLatestValue(items);

  // List mode: the shown list follows the items; gone ones leave in place, new ones join at the end.
  useEffect(() => {
    if (grid) return;
    const items = latestItems.current;
    setShown((prev) => {
      if (prev === null) return items.map((item) => ({ key: nextKey.current++, item, phase: 'steady' as const }));
      const ids = new Set(items.map((i) => i.id));
      const next = prev.map((e) => (e.phase !== 'leaving' && !ids.has(e.item.id) ? { ...e, phase: 'leaving' as const } : e));
      const present = new Set(next.filter((e) => e.phase !== 'leaving').map((e) => e.item.id));
      for (const item of items) if (!present.has(item.id)) next.push({ key: nextKey.current++, item, phase: 'entering' });
      return next;
    });
  }, [itemsKey, grid, latestItems]);

  // One page view per change of the items or the loading mark (not per state copy), once the
  // tab has been asked for.
  useEffect(() => {
    if (loading) seenLoad.current = true;
    if (loading || (!seenLoad.current && itemsKey === '')) return;
    analyticsUiLaunch('收藏_' + TAB_NAMES[type] + (itemsKey !== '' ? '' : '_空状态'));
  }, [itemsKey, loading, type]);

  // Grid mode: only items added after the first filled frame animate in.
  useEffect(() => {
    const items = latestItems.current;
    if (!grid || items.length === 0) return;
    const frame = requestAnimationFrame(() => {
      for (const i of items) gridKnown.current.add(i.id);
      setFirstDisplay(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [itemsKey, grid, latestItems]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) void notifier.loadMoreCollection(type);
  };

  const uncollect = (item: CollectionItemModel) => {
    // An item listed without its real id cannot be cancelled: its heart does nothing.
    if (collectIdOf(item) === null) return;
    if (!grid) {
      const entry = shown?.find((e) => e.phase !== 'leaving' && e.item.id === item.id);
      if (!entry) return;
      setShown((prev) => prev!.map((e) => (e.key === entry.key ? { ...e, phase: 'leaving' } : e)));
    }
    void notifier.removeCollection(type, item.id);
  };

  const dropLeft = (key: number) => setShown((prev) => prev?.filter((e) => e.key !== key) ?? prev);

  const listed = grid ? items : (shown ?? []).filter((e) => e.phase !== 'leaving').map((e) => e.item);
  if (listed.length === 0 && !loading && (shown ?? []).length === 0) return <CollectionEmptyView type={type} />;

  return (
    <div ref={scrollRef} className={styles.scroll} onScroll={onScroll} data-testid={`collection-list-${type}`}>
      {grid ? (
        <div className={styles.grid} style={{ '--aspect': GRID_ASPECT[type] } as CSSProperties}>
          {items.map((item) => (
            <div key={item.id} className={`${styles.cell} ${!firstDisplay && !gridKnown.current.has(item.id) ? styles.cellIn : ''}`}>
              <Card item={item} onUncollect={() => uncollect(item)} />
            </div>
          ))}
        </div>
      ) : (
        (shown ?? []).map((entry) => (
          <AnimatedEntry key={entry.key} entry={entry} onLeft={dropLeft}>
            <Card item={entry.item} onUncollect={() => uncollect(entry.item)} />
          </AnimatedEntry>
        ))
      )}
      <div className={styles.end} />
    </div>
  );
}
