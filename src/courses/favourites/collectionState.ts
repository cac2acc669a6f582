// The favourites: one paged list per kind, kept in step with collect changes made anywhere.
import { appLog, errorText, printLog } from '../../core/log';
import { apiClient, type ApiClient } from '../../core/network';
import { defineRecord, f } from '../../core/record';
import { serviceLocator } from '../../core/serviceLocator';
import { Notifier, notifierProvider, perAccount } from '../../core/state';
import { EventBus } from '../../core/utils';
import {
  CollectionItemModel,
  collectIdOf,
  collectionItemFromArticle,
  collectionItemFromPlan,
  collectionItemFromScene,
  collectionItemFromVideo,
} from '../models/collectionItem';
import { CollectionType, collectTypeOf, collectionTypeOf } from '../models/collections';
import { CollectChangedEvent, postCollectChange } from './collectService';

const items = () => f.list(f.record<CollectionItemModel>(CollectionItemModel));

export class CollectionState extends defineRecord('CollectionState', {
  currentTab: f.enumOf(CollectionType, 'video'),
  videoItems: items(),
  planItems: items(),
  sceneItems: items(),
  articleItems: items(),
  videoPage: f.int(1),
  planPage: f.int(1),
  scenePage: f.int(1),
  articlePage: f.int(1),
  videoHasMore: f.bool(true),
  planHasMore: f.bool(true),
  sceneHasMore: f.bool(true),
  articleHasMore: f.bool(true),
  videoLoading: f.bool(),
  planLoading: f.bool(),
  sceneLoading: f.bool(),
  articleLoading: f.bool(),
}) {}

export interface CollectionPage {
  readonly items: readonly CollectionItemModel[];
  readonly hasMore: boolean;
}

/** One page of one kind, converted into favourites items. */
export class CollectionRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchCollectionPage(kind: CollectionType, page: number): Promise<CollectionPage> {
    switch (kind) {
      case 'video': {
        const r = await this.api.getCollectVideos(page);
        return { items: r.videoList.map(collectionItemFromVideo), hasMore: r.curPage < r.totalPage };
      }
      case 'plan': {
        const r = await this.api.getCollectPlans(page);
        return { items: r.courseList.map((c, i) => collectionItemFromPlan(c, page, i)), hasMore: r.curPage < r.totalPage };
      }
      case 'scene': {
        const r = await this.api.getCollectScenes(page);
        return { items: r.courseList.map((c, i) => collectionItemFromScene(c, page, i)), hasMore: r.curPage < r.totalPage };
      }
      case 'article': {
        const r = await this.api.getCollectArticles(page);
        return { items: r.articleList.map(collectionItemFromArticle), hasMore: r.curPage < r.totalPage };
      }
    }
  }
}

export class CollectionNotifier extends Notifier<CollectionState> {
  private repository!: CollectionRepository;
  private stopListening: (() => void) | null = null;
  // A reset or a first-page load starts a new generation of a kind's list; answers of loads
  // started before it belong to a list that is gone and are dropped.
  private readonly generation: Record<CollectionType, number> = { video: 0, plan: 0, scene: 0, article: 0 };

  build(): CollectionState {
    this.repository = new CollectionRepository(apiClient());
    this.stopListening = serviceLocator.get(EventBus).on(CollectChangedEvent, (e) => {
      if (e.collected) return;
      const kind = collectionTypeOf(e.type);
      if (kind) this.removeCollectionItem(e.id, kind);
    });
    return new CollectionState();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  collectionItemsOf(kind: CollectionType): readonly CollectionItemModel[] {
    return this.state[`${kind}Items`];
  }

  collectionPageOf(kind: CollectionType): number {
    return this.state[`${kind}Page`];
  }

  collectionHasMoreOf(kind: CollectionType): boolean {
    return this.state[`${kind}HasMore`];
  }

  collectionLoadingOf(kind: CollectionType): boolean {
    return this.state[`${kind}Loading`];
  }

  setCollectionLoading(kind: CollectionType, loading: boolean): void {
    this.state = this.state.copyWith({ [`${kind}Loading`]: loading });
  }

  private setItems(kind: CollectionType, list: readonly CollectionItemModel[]): void {
    this.state = this.state.copyWith({ [`${kind}Items`]: list });
  }

  /** Takes every item with that id off the kind's list. */
  removeCollectionItem(id: string, kind: CollectionType): void {
    this.setItems(
      kind,
      this.collectionItemsOf(kind).filter((item) => item.id !== id),
    );
  }

  /** Puts the item back at `index`, clamped to the list. */
  restoreCollectionItem(item: CollectionItemModel, kind: CollectionType, index: number): void {
    const list = [...this.collectionItemsOf(kind)];
    list.splice(Math.max(0, Math.min(index, list.length)), 0, item);
    this.setItems(kind, list);
  }

  /** Back to the initial state; loads still running are forgotten. */
  resetCollection(): void {
    for (const kind of CollectionType.values) this.generation[kind] += 1;
    this.state = new CollectionState();
  }

  /** The tab shown now; its first page loads when its list is still empty. */
  selectCollectionTab(kind: CollectionType): void {
    this.state = this.state.copyWith({ currentTab: kind });
    if (this.collectionItemsOf(kind).length === 0) void this.loadCollection(kind);
  }

  /** Loads the kind's first page, replacing its list. */
  async loadCollection(kind: CollectionType): Promise<void> {
    const generation = ++this.generation[kind];
    this.setCollectionLoading(kind, true);
    try {
      const page = await this.repository.fetchCollectionPage(kind, 1);
      if (generation !== this.generation[kind]) return;
      this.state = this.state.copyWith({ [`${kind}Items`]: page.items, [`${kind}Page`]: 1, [`${kind}HasMore`]: page.hasMore });
    } catch (e) {
      if (generation === this.generation[kind]) printLog('加载收藏列表失败: ' + errorText(e));
    } finally {
      if (generation === this.generation[kind]) this.setCollectionLoading(kind, false);
    }
  }

  /** Appends the kind's next page; nothing while it loads or when the server has no more. */
  async loadMoreCollection(kind: CollectionType): Promise<void> {
    if (!this.collectionHasMoreOf(kind) || this.collectionLoadingOf(kind)) return;
    const generation = this.generation[kind];
    this.setCollectionLoading(kind, true);
    const next = this.collectionPageOf(kind) + 1;
    try {
      const page = await this.repository.fetchCollectionPage(kind, next);
      if (generation !== this.generation[kind]) return;
      this.state = this.state.copyWith({
        [`${kind}Items`]: [...this.collectionItemsOf(kind), ...page.items],
        [`${kind}Page`]: next,
        [`${kind}HasMore`]: page.hasMore,
      });
    } catch (e) {
      if (generation === this.generation[kind]) printLog('加载更多收藏失败: ' + errorText(e));
    } finally {
      if (generation === this.generation[kind]) this.setCollectionLoading(kind, false);
    }
  }

  /** Cancels one item's collection: off the list at once, back at its place when the server refuses. */
  async removeCollection(kind: CollectionType, id: string): Promise<void> {
    const list = this.collectionItemsOf(kind);
    const index = list.findIndex((item) => item.id === id);
    if (index < 0) return;
    const item = list[index]!;
    const collectId = collectIdOf(item);
    if (collectId === null) {
      // The item came without its series id: there is nothing the server could cancel.
      appLog('取消收藏失败: ' + id + ' 没有收藏 id', 'warn');
      return;
    }
    const generation = this.generation[kind];
    this.removeCollectionItem(id, kind);
    try {
      await postCollectChange(collectId, collectTypeOf(kind), false);
    } catch (e) {
      appLog('取消收藏失败: ' + errorText(e), 'warn');
      // A list reloaded meanwhile already shows what the server holds.
      if (generation === this.generation[kind]) this.restoreCollectionItem(item, kind, index);
    }
  }
}

export const collectionProvider = perAccount(notifierProvider(() => new CollectionNotifier(), 'collectionProvider'));
