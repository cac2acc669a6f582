// The article page's load and collect state. Loads are not serialised, but only the latest one
// may set the state: an earlier load that ends after the article id changed is dropped.
import { toggleCollect, type ScenePracticeDetailModel } from '../../courses';
import { appLog, logFailure, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { CollectType } from '../../core/models/collect';
import { defineRecord, f } from '../../core/record';
import { appStore, invalidate, type AppStore } from '../../core/state';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { ArticleDetailModel } from '../models/articleModels';
import { articleDetailProvider } from '../state/articleProviders';
import { buildArticleDocument, fetchArticleHtml, isArticleImageUrl, qualifiesAsArticleHtmlUrl } from './articleDocument';

export class ArticleDetailState extends defineRecord('ArticleDetailState', {
  collected: f.bool(),
  detail: f.optional(f.record<ArticleDetailModel>(ArticleDetailModel)),
  /** The document on show; null shows "暂无内容". */
  documentHtml: f.optional(f.text()),
  /** Grows with every new document, so that the frame loads it again. */
  documentVersion: f.int(),
  showingPicture: f.bool(),
  pictureUrl: f.optional(f.text()),
  loading: f.bool(true),
  failed: f.bool(),
}) {}

export interface ArticleDetailDeps {
  readonly store?: AppStore;
  readonly fetchHtml?: (address: string) => Promise<string | null>;
  readonly courseDetail?: (courseId: string) => Promise<ScenePracticeDetailModel>;
  readonly toggle?: (id: string, type: number, collected: boolean) => Promise<boolean>;
}

export class ArticleDetailStore {
  readonly state: ExternalStore<ArticleDetailState>;
  /** Not part of the state the page draws: read by the injection and the channel. */
  recommendedCourse: ScenePracticeDetailModel | null = null;
  private latestLoad = 0;

  constructor(
    collected: boolean,
    private readonly deps: ArticleDetailDeps = {},
  ) {
    this.state = externalStore(new ArticleDetailState({ collected }));
  }

  private update(changes: Parameters<ArticleDetailState['copyWith']>[0]): void {
    this.state.set(this.state.get().copyWith(changes));
  }

  /** Loads the article; a later call makes this one's results void. */
  async load(articleId: string): Promise<void> {
    const run = ++this.latestLoad;
    const current = () => run === this.latestLoad;
    this.update({ loading: true, failed: false });
    try {
      const store = this.deps.store ?? appStore();
      // Every load asks the server: reopening an article shows its collect state as stored now.
      const member = articleDetailProvider(articleId);
      invalidate(member, store);
      const detail = await member.future(store);
      if (!current()) return;
      this.update({ detail, collected: detail.isCollect });

      const courseId = detail.recommendCourseId.trim();
      let course: ScenePracticeDetailModel | null = null;
      if (courseId !== '') {
        // A course that cannot be fetched only leaves the card out.
        course = await (this.deps.courseDetail ?? ((id: string) => apiClient().getCourseDetail(id)))(courseId).catch(
          logFailure('[ArticleDetail] course card left out', null),
        );
        if (!current()) return;
      }
      this.recommendedCourse = course;

      let body = detail.content;
      const htmlUrl = detail.contentHtmlUrl.trim();
      if (qualifiesAsArticleHtmlUrl(htmlUrl)) {
        const html = await (this.deps.fetchHtml ?? fetchArticleHtml)(htmlUrl);
        if (!current()) return;
        if (html) body = html;
      }

      if (body === '') {
        this.update({ documentHtml: null, showingPicture: false, pictureUrl: null });
      } else if (isArticleImageUrl(body)) {
        this.update({ showingPicture: true, pictureUrl: body.trim(), documentHtml: null });
      } else {
        this.update({
          showingPicture: false,
          pictureUrl: null,
          documentHtml: buildArticleDocument(body, course !== null),
          documentVersion: this.state.get().documentVersion + 1,
        });
      }
    } catch (e) {
      if (!current()) return;
      appLog('加载文章详情失败: ' + errorText(e), 'warn');
      this.update({ failed: true });
    } finally {
      if (current()) this.update({ loading: false });
    }
  }

  /** Flips the heart at once; a failed collect call flips it back. */
  async toggleCollect(articleId: string): Promise<void> {
    const previous = this.state.get().collected;
    this.update({ collected: !previous });
    const ok = await (this.deps.toggle ?? toggleCollect)(articleId, CollectType.article, previous);
    if (!ok) this.update({ collected: previous });
  }
}
