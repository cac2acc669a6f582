// The article page's document: the body as a picture or as HTML, the ".html" document rule, and
// the recommended-course block that the page fills in after the document has loaded.
import type { ScenePracticeDetailModel } from '../../courses';

const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** The body is only the address of a picture. */
export function isArticleImageUrl(text: string): boolean {
  const t = text.trim().toLowerCase();
  return (t.startsWith('http://') || t.startsWith('https://')) && PICTURE_EXTENSIONS.some((ext) => t.endsWith(ext));
}

/** The document address is used when it is http(s) and its path (not its query) ends in ".html", any case. */
export function qualifiesAsArticleHtmlUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname.toLowerCase().endsWith('.html');
}

/** How long the plain GET of a document may take before the page falls back to the body. */
export const ARTICLE_HTML_TIMEOUT_MS = 8000;

/**
 * The document at `address` as text, or null on any failure: no answer in time, a status outside
 * 200–299, a type that is not text, or an empty body. A plain GET: no API headers, no envelope.
 */
export async function fetchArticleHtml(
  address: string,
  timeoutMs = ARTICLE_HTML_TIMEOUT_MS,
  fetchText: typeof fetch = fetch,
): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchText(address, { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
    if (res.status < 200 || res.status > 299) return null;
    const type = (res.headers.get('content-type') ?? '').toLowerCase();
    if (!type.startsWith('text/')) return null;
    const text = await res.text();
    return text === '' ? null : text;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** What `renderRecommendedCourse` gets, keys in this order. */
export interface RecommendedCourseData {
  readonly courseId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly cover: string;
  readonly duration: number;
  readonly tags: readonly string[];
}

export function recommendedCourseData(course: ScenePracticeDetailModel): RecommendedCourseData {
  return {
    courseId: course.courseId,
    title: course.bigTitle,
    subtitle: course.subTitle,
    cover: course.cover.trim(),
    duration: Math.ceil(course.costTime / 60),
    tags: [...course.label],
  };
}

/** The click the document's course card sends on the channel. */
export const RECOMMENDED_COURSE_CLICK = 'recommended_course_click';

/** The course id of a course-card click, null for any other message; throws for a message that is no JSON object. */
export function readCourseClick(message: string): string | null {
  const data: unknown = JSON.parse(message);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('the message is no JSON object');
  const m = data as Record<string, unknown>;
  if (m.type !== RECOMMENDED_COURSE_CLICK) return null;
  if (m.courseId === undefined || m.courseId === null) return '';
  if (typeof m.courseId !== 'string') throw new TypeError('courseId is no text');
  return m.courseId;
}

const HEAD = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
* { margin: 0; box-sizing: border-box; }
html, body { background: #ffffff; overflow-x: hidden; }
body { padding: 12px; word-wrap: break-word; overflow-wrap: break-word; word-break: break-word; font-family: sans-serif; color: #333333; line-height: 1.6; }
img, video { max-width: 100%; height: auto; display: block; }
iframe, table, pre { max-width: 100%; }
table, pre { display: block; overflow-x: auto; }
html, body { scrollbar-width: none; -ms-overflow-style: none; }
::-webkit-scrollbar { display: none; width: 0; height: 0; }
#recommended-course { display: none; }
#recommended-course.visible { display: block; margin: -12px 0 28px 0; }
.recommended-course-heading { font-size: 20px; font-weight: 700; margin: 16px 0 8px; }
.recommended-course-description { font-size: 13px; color: #666666; margin-bottom: 10px; }
.recommended-course-card { position: relative; min-height: 180px; border-radius: 18px; overflow: hidden; cursor: pointer;
  border: 1px solid transparent; background: linear-gradient(#ffffff, #ffffff) padding-box, linear-gradient(135deg, #e6f28f, #f5c6dc) border-box;
  box-shadow: 0 6px 18px rgba(0, 0, 0, 0.08); }
.recommended-course-content { position: relative; z-index: 1; width: 56%; padding: 16px 0 16px 16px; display: flex; flex-direction: column; gap: 8px; }
.recommended-course-cover { position: absolute; top: 0; right: 0; width: 48%; height: 100%; object-fit: cover; }
.recommended-course-title, .recommended-course-subtitle { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.recommended-course-title { font-size: 17px; font-weight: 700; }
.recommended-course-subtitle { font-size: 13px; color: #666666; }
.recommended-course-tags { display: flex; flex-wrap: wrap; gap: 6px; }
.recommended-course-tag { font-size: 11px; padding: 2px 8px; border-radius: 999px; background: #f3f7d9; color: #5b6a1e; }
.recommended-course-button { align-self: flex-start; height: 40px; padding: 0 18px; border-radius: 20px; border: 1px solid #333333; background: transparent; font-size: 14px; color: #333333; }
@media (max-width: 480px) {
  .recommended-course-card { min-height: 176px; }
  .recommended-course-cover { width: 45%; }
}
</style>
</head>
<body>
`;

const COURSE_BLOCK = `<section id="recommended-course" aria-label="课程推荐">
<h3 class="recommended-course-heading">课程推荐</h3>
<p class="recommended-course-description"></p>
<div class="recommended-course-card">
<div class="recommended-course-content">
<div class="recommended-course-title"></div>
<div class="recommended-course-subtitle"></div>
<div class="recommended-course-tags"></div>
<button type="button" class="recommended-course-button">立即练习 ›</button>
</div>
<img class="recommended-course-cover" alt="">
</div>
<script>
window.renderRecommendedCourse = function (course) {
  if (!course || !course.courseId) return;
  var section = document.getElementById('recommended-course');
  var one = function (cls) { return section.querySelector('.' + cls); };
  one('recommended-course-title').textContent = course.title || '';
  one('recommended-course-subtitle').textContent = course.subtitle || '';
  one('recommended-course-description').textContent = course.description || '根据这篇内容，为你选择了一节适合现在开始练习的课程';
  var tags = one('recommended-course-tags');
  tags.textContent = '';
  var pill = function (text) { var s = document.createElement('span'); s.className = 'recommended-course-tag'; s.textContent = text; tags.appendChild(s); };
  if (course.duration) pill('• ' + course.duration + '分钟');
  (course.tags || []).forEach(function (t) { pill(String(t)); });
  var cover = one('recommended-course-cover');
  cover.src = course.cover || '';
  cover.alt = course.title || '推荐课程封面';
  // No address, no picture: an empty cover would show the browser's broken-image mark.
  cover.style.display = course.cover ? '' : 'none';
  one('recommended-course-card').onclick = function () {
    if (window.QuorvinApp) window.QuorvinApp.postMessage(JSON.stringify({ type: 'recommended_course_click', courseId: course.courseId }));
  };
  section.classList.add('visible');
};
</script>
</section>`;

const TAIL = `<script>
document.querySelectorAll('video').forEach(function (v) { v.preload = 'metadata'; v.setAttribute('playsinline', ''); v.setAttribute('webkit-playsinline', ''); v.load(); });
</script>
</body>
</html>
`;

/** The five pieces: head, body, a line break, the course block when there is a course, the closing script and tags. */
export function buildArticleDocument(body: string, withCourse: boolean): string {
  return HEAD + body + '\n' + (withCourse ? COURSE_BLOCK : '') + TAIL;
}
