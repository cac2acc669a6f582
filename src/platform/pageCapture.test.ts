// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serializeDocument } from './pageCapture';

/**
 * The sole address the fetch record may hold at the end; `never.png` must not join it.
 */
const PHOTO = 'http://127.0.0.1:8787/objects/photo.jpg';

/** A report page: the person's photo from the object store, a picture that never comes, a feedback button. */
function reportDocument(): Document {
  const doc = document.implementation.createHTMLDocument('个人形象报告');
  doc.body.innerHTML = `
    <h1>个人形象报告</h1>
    <img class="portrait" alt="你的照片" src="${PHOTO}" />
    <div class="card"><h2>脸型：鹅蛋脸</h2></div>
    <img class="late" alt="" src="never.png" loading="lazy" />
    <button type="button">意见反馈</button>`;
  const [photo, late] = Array.from(doc.querySelectorAll('img'));
  // The photo has painted (from another origin, so a canvas cannot read it); the late one has not.
  Object.defineProperties(photo!, { complete: { value: true }, naturalWidth: { value: 640 }, naturalHeight: { value: 480 } });
  // Own properties shadow the element's getters. With `complete` false, `paintedImageData` gives
  // null before it tries a canvas or a fetch.
  Object.defineProperties(late!, { complete: { value: false }, naturalWidth: { value: 0 } });
  return doc;
}

afterEach(() => vi.unstubAllGlobals());

describe('the captured report', () => {
  it('carries the painted photo of another origin, leaves a picture still loading empty and the page controls out', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        // A Response built from a typed Blob takes that type as its content type, so the blob read
        // back from it yields a data address starting `data:image/jpeg`.
        return new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
      }),
    );
    const markup = await serializeDocument(reportDocument(), 390);
    // Parsing as XHTML rather than HTML matters because the markup is embedded in an SVG, where it
    // has to be well-formed XML.
    const captured = new DOMParser().parseFromString(markup, 'application/xhtml+xml');
    const [photo, late] = Array.from(captured.querySelectorAll('img'));
    // The JPEG type shows the bytes came through fetch: the canvas route in `imageDataUrl` asks
    // for `image/png`.
    expect(photo!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(fetched).toEqual([PHOTO]);
    expect(late!.hasAttribute('src')).toBe(false);
    expect(late!.getAttribute('style')).toContain('visibility: hidden');
    expect(captured.body.textContent).toContain('鹅蛋脸');
    expect(captured.body.textContent).not.toContain('意见反馈');
  });
});
