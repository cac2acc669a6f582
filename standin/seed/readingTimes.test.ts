// The seed's reading time of each article ("view_time", seconds, on its cards and in the
// favourites) follows the text the article page shows: its document when its address qualifies,
// else its content, read at one speed.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isArticleImageUrl, qualifiesAsArticleHtmlUrl } from '../../src/content/articles/articleDocument';

/** Characters (letters and digits: 汉字 each) a person reads in a minute. */
const CHARACTERS_PER_MINUTE = 350;

type Json = Record<string, unknown>;
const seed = (name: string) => JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8')) as Json;
const articles = seed('articles') as { articles: (Json & { article_id: string })[]; details: Record<string, Json> };
const favourites = (seed('courses') as { favourites: { article: (Json & { article_id: string })[] } }).favourites.article;

// Addresses as the stand-in answers them.
const ORIGIN = 'http://127.0.0.1:8787';
const address = (path: string) => (path.startsWith('/') ? ORIGIN + path : path);

/** The text the article page shows; null for a picture. */
function shownText(id: string): string | null {
  const detail = articles.details[id]!;
  let body = String(detail.content ?? '');
  const document = address(String(detail.content_html_url ?? '').trim());
  if (qualifiesAsArticleHtmlUrl(document)) {
    body = readFileSync(new URL(`../h5/pages/${new URL(document).pathname.replace(/^\/h5\//, '')}`, import.meta.url), 'utf8');
  }
  if (isArticleImageUrl(address(body.trim()))) return null;
  return body.replace(/<[^>]*>/g, '');
}

/** Whole seconds, as the app reads the field. */
const readingSeconds = (text: string) => Math.round(((text.match(/[\p{L}\p{N}]/gu)?.length ?? 0) * 60) / CHARACTERS_PER_MINUTE);

describe("the seed's reading times", () => {
  const listed = [...articles.articles.map((a) => ['articles', a] as const), ...favourites.map((a) => ['favourites', a] as const)];
  const texts = listed.flatMap(([where, a]) => {
    const text = shownText(a.article_id);
    return text === null ? [] : [[`${where} ${a.article_id}`, Math.trunc(Number(a.view_time)), readingSeconds(text)] as const];
  });

  it('leave out only the picture article, which has no text to read', () => {
    expect(listed.filter(([, a]) => shownText(a.article_id) === null).map(([, a]) => a.article_id)).toEqual(['t2']);
  });

  it.each(texts)('%s reads in the time its text takes', (_, seconds, text) => {
    expect(seconds).toBe(text);
  });
});
