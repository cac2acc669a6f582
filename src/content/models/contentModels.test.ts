/*
 * Pins down how server JSON becomes article and feedback records, and what is written back. The
 * article half reads through readStrictList and readStrictModel, where one bad element or missing
 * required key throws for the whole call. The feedback half calls fromJsonStrict directly: a
 * missing or null key falls back to its default, while a value of the wrong JSON kind still
 * throws. Table rows that must defer their parse hold it in a closure, so it runs inside its own
 * test and a throw counts against that row alone. Cases share the fixtures by spreading them into
 * new objects, so no case changes another's input.
 */
import { describe, expect, it } from 'vitest';
import { readStrictList, readStrictModel } from '../../core/network';
import { ArticleCategoryModel, ArticleDetailModel, ArticleListResponse, ArticleModel } from './articleModels';
import {
  ConversationListResponse,
  FeedbackConversationModel,
  FeedbackMessageModel,
  MessageListResponse,
  UnreadStatusModel,
} from './feedbackModels';

/**
 * Holds only keys without which the parse fails, so the row on defaults can show what is filled in
 * for the rest. Adding an optional key here would weaken that row.
 */
const article = { article_id: 'a', article_title: 'T', view_time: 60, cover: 'assets/images/x.png' };
const detail = { article_id: 'a', title: 'T', view_duration: 30, cover: 'c', banner: 'b', content: '<p>x</p>' };
/**
 * Built once and reused: the reader takes a payload and returns the article list, or throws.
 */
const readArticles = readStrictList(ArticleModel);

describe('article models read strictly', () => {
  // Each row is a name, a deferred read and the expected result. The result is typed unknown
  // because rows yield numbers, arrays, plain objects and text. The first row shows truncation
  // rather than rounding: 95.8 gives 95, not 96.
  it.each<[string, () => unknown, unknown]>([
    ['"view_time" 95.8 keeps its integer part', () => readArticles([{ ...article, view_time: 95.8 }])[0]!.viewTime, 95],
    ['a detail without "create_at" has 0', () => readStrictModel(ArticleDetailModel)(detail).createAt, 0],
    [
      'a group without "article_list" has no articles',
      () => readStrictList(ArticleListResponse)([{ back_ground_image: 'g', big_title: 'B' }])[0]!.articleList,
      [],
    ],
    [
      'optional keys take their defaults',
      () => readArticles([article])[0]!.toJson(),
      { ...article, article_label: [], is_collect: false, category_ids: [], is_recommended: false, content: '' },
    ],
    [
      'the text form names every field in order',
      () => String(new ArticleCategoryModel({ categoryId: 'recommend', categoryName: '推荐' })),
      'ArticleCategoryModel(categoryId: recommend, categoryName: 推荐)',
    ],
  ])('%s', (_, run, expected) => {
    // Deep equality is needed because some rows return a fresh array or object, which toBe would
    // reject.
    expect(run()).toEqual(expected);
  });

  // Spreading `view_time: undefined` over the fixture leaves the key present without a value, and
  // that counts as missing. The "is_collect" row puts a good article before the bad one, showing
  // that the good one is not returned on its own.
  it.each<[string, () => unknown]>([
    ['a missing "view_time"', () => readArticles([{ ...article, view_time: undefined }])],
    ['"is_collect" sent as the number 1', () => readArticles([article, { ...article, is_collect: 1 }])],
    ['a label that is no text', () => readArticles([{ ...article, article_label: [3] }])],
    ['a group without "back_ground_image"', () => readStrictList(ArticleListResponse)([{ big_title: 'B', article_list: [] }])],
    [
      'a bad article inside a group',
      () => readStrictList(ArticleListResponse)([{ back_ground_image: 'g', big_title: 'B', article_list: [{ ...article, cover: null }] }]),
    ],
    ['a detail without "content"', () => readStrictModel(ArticleDetailModel)({ ...detail, content: undefined })],
    ['a category id that is a number', () => readStrictList(ArticleCategoryModel)([{ category_id: 1, category_name: 'x' }])],
    ['a missing payload', () => readStrictModel(ArticleDetailModel)(null)],
    ['a payload that is no list', () => readArticles({ list: [] })],
  ])('%s fails the whole call', (_, run) => {
    // The closure is handed over uncalled so that expect can catch the throw; calling it here
    // would fail the test first.
    expect(run).toThrow();
  });

  it('writes back the keys it read', () => {
    // Adds the keys the shared fixture leaves out. Values must differ from the defaults to prove
    // anything: with create_at 0 instead of 5, a reader that ignored the key would still write
    // back 0.
    const json = {
      ...detail,
      sub_title: 's',
      preface: 'p',
      is_collect: true,
      create_at: 5,
      content_html_url: 'u',
      recommend_course_id: 'c1',
    };
    expect(ArticleDetailModel.fromJsonStrict(json).toJson()).toEqual(json);
  });
});

describe('feedback models', () => {
  // Takes a plain object so that rows can pass wrongly typed values, such as pictures holding a
  // number, without a compile error.
  const message = (json: object) => FeedbackMessageModel.fromJsonStrict(json);
  const conversation = (json: object) => FeedbackConversationModel.fromJsonStrict(json);

  it('reads an empty message as the user own, with every default', () => {
    const m = message({});
    expect(m.toJson()).toEqual({
      id: 0,
      feedback_id: 0,
      sender_type: 'user',
      sender_id: 0,
      content: '',
      pictures: [],
      read_at: 0,
      create_at: 0,
    });
    // Follows from the default sender type "user", which is not "admin".
    expect(m.isSupportMessage).toBe(false);
    expect(String(m)).toMatch(/^FeedbackMessageModel\(id: 0, /);
  });

  // The match is exact and case-sensitive, so "Admin" and an empty sender type both count as the
  // user.
  it.each([
    ['admin', true],
    ['Admin', false],
    ['ADMIN', false],
    ['user', false],
    ['', false],
  ])('sender type %j is support: %s', (senderType, support) => {
    expect(message({ sender_type: senderType }).isSupportMessage).toBe(support);
  });

  // The rows walk down the fallback order, and an empty text is passed over just like an absent
  // one. In the second row the latest message holds '', so the preview moves on to the reply and
  // gives 'r', never reaching 'c'.
  it.each<[string, object, string]>([
    ['the latest message', { content: 'c', reply_content: 'r', latest_message: { content: 'l' } }, 'l'],
    ['the reply when the latest message is empty', { content: 'c', reply_content: 'r', latest_message: { content: '' } }, 'r'],
    ['the reply without a latest message', { content: 'c', reply_content: 'r', latest_message: null }, 'r'],
    ['the content when the reply is empty', { content: 'c', reply_content: '' }, 'c'],
    ['nothing when all are empty', {}, ''],
  ])('previews %s', (_, json, text) => {
    expect(conversation(json).conversationPreviewText).toBe(text);
  });

  // With no status the default "open" applies, hence not closed; "Closed" shows that case matters
  // here too.
  it.each<[object, boolean]>([
    [{}, false],
    [{ status: 'closed' }, true],
    [{ status: 'Closed' }, false],
  ])('status of %j is closed: %s', (json, closed) => {
    expect(conversation(json).isClosed).toBe(closed);
  });

  // Whole-number fields drop the fraction, so 12.9 reads as 12. An optional record stays null
  // instead of turning into a record full of defaults.
  it.each<[string, () => unknown, unknown]>([
    ['"unread_count" 3.0', () => UnreadStatusModel.fromJsonStrict({ unread_count: 3.0 }).unreadCount, 3],
    ['a missing "next_before_id"', () => MessageListResponse.fromJsonStrict({ list: [] }).nextBeforeId, 0],
    ['a missing "list"', () => ConversationListResponse.fromJsonStrict({}).list, []],
    ['a null latest message', () => conversation({ latest_message: null }).latestMessage, null],
    ['"create_at" 12.9', () => message({ create_at: 12.9 }).createAt, 12],
  ])('%s reads as expected', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Tolerance covers absence, not kind: the text "3" is not converted to the number 3, and one bad
  // list element fails the whole response.
  it.each<[string, () => unknown]>([
    ['"unread_count" "3"', () => UnreadStatusModel.fromJsonStrict({ unread_count: '3' })],
    ['a picture that is no text', () => message({ pictures: [1] })],
    ['a latest message that is no object', () => conversation({ latest_message: 'x' })],
    ['a list element that is no object', () => ConversationListResponse.fromJsonStrict({ list: [3] })],
  ])('%s fails the parse', (_, run) => {
    expect(run).toThrow();
  });

  // The two messages get separate picture arrays, so equality and hash codes have to come from the
  // elements and not from a shared reference.
  it('holds equal messages equal by their contents, lists read-only', () => {
    const a = message({ id: 1, pictures: ['u1', 'u2'] });
    const b = message({ id: 1, pictures: ['u1', 'u2'].slice() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The cast lifts the read-only type so that push compiles; what is tested is the refusal at
    // run time.
    expect(() => (a.pictures as string[]).push('u3')).toThrow();
  });

  // Absent optional members must appear as explicit nulls: an omitted key would not match null.
  // toMatchObject leaves the other keys unchecked.
  it('writes absent optional members as null', () => {
    expect(conversation({ feedback_id: 4 }).toJson()).toMatchObject({ reply_content: null, reply_at: null, latest_message: null });
  });
});
