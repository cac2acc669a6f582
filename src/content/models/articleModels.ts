// An article of a list as the server sends it; a wrong JSON type or a missing required key fails
// the whole list.
import { defineRecord, f } from '../../core/record';

export class ArticleModel extends defineRecord('ArticleModel', {
  articleId: f.text(),
  articleTitle: f.text(),
  articleLabel: f.list(f.text()),
  /** Reading time in seconds. */
  viewTime: f.int(),
  /** A network address or the path of one of the app's own assets ("assets/…"). */
  cover: f.text(),
  isCollect: f.bool(),
  categoryIds: f.list(f.text()),
  isRecommended: f.bool(),
  content: f.text(),
}, { missing: 'default', required: ['articleId', 'articleTitle', 'viewTime', 'cover'] }) {}

/** The unread state of the support conversation. */
export class UnreadStatusModel extends defineRecord('UnreadStatusModel', {
  isReplyFeedback: f.bool(),
  unreadCount: f.int(),
}, { missing: 'default' }) {}
