// The page-capture layer: a picture of a whole web page shown in the app's web view, however long,
// as tiles from top to bottom. In the browser the web view is an iframe; the product web host's
// pages reach it through the device host, on the app's own origin, so the page's document can be
// read and drawn: it is serialised with its styles and images, put into an SVG foreignObject and
// drawn into one canvas per tile.
import { logFailureOnce } from './failureLog';
import type { DeviceRect } from './geometry';

/** The part of the screen to capture, in device pixels. */
export type PageCaptureRect = DeviceRect;

export interface PageCaptureTile {
  /** An encoded picture (PNG). */
  readonly bytes: Uint8Array;
  /** Where the tile starts on the page, in the unit of `viewportHeight`. */
  readonly offsetY: number;
}

/** The answer of a capture: tiles from the top, the page's height and the visible height (CSS px). */
export interface PageCaptureAnswer {
  readonly tiles: readonly (PageCaptureTile | Uint8Array)[];
  readonly pageHeight: number;
  readonly viewportHeight: number;
}

export class PageCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageCaptureError';
  }
}

export interface PageCapture {
  /** The address the web view loads for `url`: pages of `webHost` come through the device host. */
  frameAddress(url: string, webHost: string): string;
  /** Captures the page shown in `frame`, which sits at `rect` on the screen. */
  capturePage(frame: HTMLIFrameElement, rect: PageCaptureRect): Promise<PageCaptureAnswer | Uint8Array>;
}

/** Path under which the device host serves the product web host's "/h5/" pages. */
export const WEB_HOST_PROXY_PREFIX = '/device/web-host';

/** The same-origin address of a product web host page, or the url itself for any other page. */
export function proxiedWebHostAddress(url: string, appOrigin: string, webHost: string): string {
  let u: URL;
  let host: URL;
  try {
    u = new URL(url);
    host = new URL(webHost);
  } catch {
    return url;
  }
  if (u.origin !== host.origin || !u.pathname.startsWith('/h5/')) return url;
  return appOrigin + WEB_HOST_PROXY_PREFIX + u.pathname + u.search + u.hash;
}

// ---------------------------------------------------------------------------------------------
// Browser

async function toBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? toBytes(b).then(resolve, reject) : reject(new PageCaptureError('the tile could not be encoded'))),
      'image/png',
    );
  });
}

/** An image of the page as a data address (it must not refer to anything outside itself). */
function imageDataUrl(img: HTMLImageElement): string | null {
  if (!img.complete || img.naturalWidth === 0) return null;
  try {
    const c = img.ownerDocument.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext('2d')!.drawImage(img, 0, 0);
    return c.toDataURL('image/png');
  } catch {
    return null; // an image of another origin taints the canvas: it is left out
  }
}

function collectCss(doc: Document): string {
  const parts: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) parts.push(rule.cssText);
    } catch (e) {
      // a style sheet of another origin cannot be read
      logFailureOnce('[PageCapture] style sheet unreadable')(e);
    }
  }
  return parts.join('\n');
}

/** The page's own controls: a picture of the page does not carry them. */
const CONTROLS = 'button, input, select, textarea, [role="button"]';

/**
 * A painted picture of the page as a data address. One from another origin taints a canvas, so
 * its bytes are fetched again (the app's servers answer its origin with CORS); one that has not
 * painted gives null.
 */
async function paintedImageData(img: HTMLImageElement): Promise<string | null> {
  if (!img.complete || img.naturalWidth === 0) return null;
  const drawn = imageDataUrl(img);
  if (drawn) return drawn;
  const src = img.currentSrc || img.src;
  return src ? fetchedDataUrl(src) : null;
}

/**
 * The document as self-contained XHTML, laid out at `width`: what the page shows, with its
 * painted pictures; a picture still loading or failed leaves its place empty (no frame or alt
 * text), and the page's controls are left out.
 */
export async function serializeDocument(doc: Document, width: number): Promise<string> {
  const clone = doc.documentElement.cloneNode(true) as HTMLElement;
  const sourceImages = Array.from(doc.documentElement.querySelectorAll('img'));
  const data = await Promise.all(sourceImages.map(paintedImageData));
  Array.from(clone.querySelectorAll('img')).forEach((img, i) => {
    img.removeAttribute('srcset');
    img.removeAttribute('loading');
    const src = data[i];
    if (src) img.setAttribute('src', src);
    else {
      img.removeAttribute('src');
      img.setAttribute('alt', '');
      img.style.visibility = 'hidden';
    }
  });
  clone.querySelectorAll(CONTROLS).forEach((el) => el.remove());
  clone.querySelectorAll('script, noscript, iframe, object, embed, link, style, base').forEach((el) => el.remove());
  const style = doc.createElement('style');
  style.textContent = collectCss(doc);
  (clone.querySelector('head') ?? clone).appendChild(style);
  clone.style.width = `${width}px`;
  return new XMLSerializer().serializeToString(clone);
}

function decodeSvg(svg: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'sync';
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  return img.decode().then(() => img);
}

async function renderTile(
  markup: string,
  width: number,
  pageHeight: number,
  y: number,
  height: number,
  ratio: number,
): Promise<Uint8Array> {
  const pw = Math.max(1, Math.round(width * ratio));
  const ph = Math.max(1, Math.round(height * ratio));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 ${y} ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${pageHeight}">${markup}</foreignObject></svg>`;
  const img = await decodeSvg(svg);
  const canvas = document.createElement('canvas');
  canvas.width = pw;
  canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PageCaptureError('no 2D context for the tile');
  ctx.drawImage(img, 0, 0, pw, ph);
  const png = await canvasPng(canvas);
  canvas.width = 0;
  canvas.height = 0;
  return png;
}

export function createBrowserPageCapture(): PageCapture {
  return {
    frameAddress: (url, webHost) => (typeof location === 'undefined' ? url : proxiedWebHostAddress(url, location.origin, webHost)),
    async capturePage(frame, rect) {
      let doc: Document | null;
      try {
        doc = frame.contentDocument;
      } catch {
        doc = null;
      }
      if (!doc?.documentElement) throw new PageCaptureError('the page of another origin cannot be captured');
      const viewW = frame.clientWidth;
      const viewH = frame.clientHeight;
      if (!(viewW > 0 && viewH > 0)) throw new PageCaptureError('the web view has no size');
      const ratio = rect.width > 0 ? rect.width / viewW : window.devicePixelRatio || 1;
      const pageHeight = Math.max(doc.documentElement.scrollHeight, doc.body?.scrollHeight ?? 0, viewH);
      const markup = await serializeDocument(doc, viewW);
      const tiles: PageCaptureTile[] = [];
      // The first tile always shows one whole viewport: its height gives the picture's scale.
      for (let y = 0; y < pageHeight; y += viewH) {
        const h = y === 0 ? viewH : Math.min(viewH, pageHeight - y);
        tiles.push({ bytes: await renderTile(markup, viewW, pageHeight, y, h, ratio), offsetY: y });
      }
      return { tiles, pageHeight, viewportHeight: viewH };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// One element of the app's own page (a share card, a poster), drawn as it is on screen: its
// subtree is copied with every computed style written inline, its pictures, canvases, background
// pictures and fonts turned into data addresses (an SVG drawn as an image loads nothing itself),
// and the copy is drawn through a foreignObject. Pictures must be the app's or served with CORS,
// so none taints the canvas.

const dataUrls = new Map<string, Promise<string | null>>();

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new PageCaptureError('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The address's content as a data address, once per address; null when it cannot be fetched. */
function fetchedDataUrl(url: string): Promise<string | null> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let pending = dataUrls.get(url);
  if (!pending) {
    pending = fetch(url, { mode: 'cors', credentials: 'omit' })
      .then((r) => (r.ok ? r.blob().then(blobDataUrl) : null))
      .catch((e: unknown) => {
        logFailureOnce('[PageCapture] picture not fetched')(e);
        return null;
      });
    // blob: addresses live only as long as their page keeps them; they are not remembered.
    if (!url.startsWith('blob:')) dataUrls.set(url, pending);
  }
  return pending;
}

const CSS_URL = /url\((['"]?)([^'")]+)\1\)/g;

async function inlineCssUrls(value: string): Promise<string> {
  const found = [...value.matchAll(CSS_URL)].map((m) => m[2]!);
  let out = value;
  for (const url of found) {
    const data = await fetchedDataUrl(url);
    out = out.split(url).join(data ?? '');
  }
  return out;
}

async function copyStyle(source: Element, target: HTMLElement | SVGElement): Promise<void> {
  const computed = getComputedStyle(source);
  const parts: string[] = [];
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i]!;
    let value = computed.getPropertyValue(name);
    if (value.includes('url(')) value = await inlineCssUrls(value);
    parts.push(`${name}:${value}`);
  }
  // The copy stands still: no transition or animation moves it while it is drawn.
  parts.push('transition:none', 'animation:none');
  target.setAttribute('style', parts.join(';'));
}

async function copyTree(source: Element, target: Element): Promise<void> {
  if (target instanceof HTMLElement || target instanceof SVGElement) await copyStyle(source, target);
  if (source instanceof HTMLImageElement && target instanceof HTMLImageElement) {
    target.removeAttribute('srcset');
    target.removeAttribute('loading');
    const data = source.currentSrc || source.src ? await fetchedDataUrl(source.currentSrc || source.src) : null;
    if (data) target.setAttribute('src', data);
    else target.removeAttribute('src');
  }
  const sourceKids = Array.from(source.children);
  const targetKids = Array.from(target.children);
  for (let i = 0; i < sourceKids.length; i++) {
    const s = sourceKids[i]!;
    const t = targetKids[i]!;
    if (s instanceof HTMLCanvasElement) {
      const img = target.ownerDocument.createElement('img');
      await copyStyle(s, img);
      img.setAttribute('src', s.width > 0 && s.height > 0 ? s.toDataURL('image/png') : '');
      t.replaceWith(img);
    } else await copyTree(s, t);
  }
}

/** The @font-face rules of the page for the families the element uses, their files inlined. */
async function usedFontFaces(el: Element): Promise<string> {
  const families = new Set<string>();
  const note = (e: Element) =>
    getComputedStyle(e)
      .fontFamily.split(',')
      .forEach((f) => families.add(f.trim().replace(/^['"]|['"]$/g, '')));
  note(el);
  el.querySelectorAll('*').forEach(note);
  const faces: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch (e) {
      logFailureOnce('[PageCapture] style sheet unreadable')(e);
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style
        .getPropertyValue('font-family')
        .trim()
        .replace(/^['"]|['"]$/g, '');
      if (!families.has(family)) continue;
      const base = sheet.href ?? location.href;
      const absolute = rule.cssText.replace(CSS_URL, (_, q: string, u: string) => `url(${q}${new URL(u, base).href}${q})`);
      faces.push(await inlineCssUrls(absolute));
    }
  }
  return faces.join('\n');
}

/** Draws the element as it is on screen into `ctx`, over (0, 0) to its logical `size`; `ratio` device pixels per logical one. */
export async function paintElement(
  el: HTMLElement,
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  ratio: number,
): Promise<void> {
  const clone = el.cloneNode(true) as HTMLElement;
  await copyTree(el, clone);
  clone.style.margin = '0';
  clone.style.position = 'static';
  clone.style.transform = 'none';
  clone.style.left = 'auto';
  clone.style.top = 'auto';
  const fonts = await usedFontFaces(el);
  const holder = document.createElement('div');
  holder.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  if (fonts) {
    const style = document.createElement('style');
    style.textContent = fonts;
    holder.appendChild(style);
  }
  holder.appendChild(clone);
  const markup = new XMLSerializer().serializeToString(holder);
  const { width: w, height: h } = size;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.ceil(w * ratio)}" height="${Math.ceil(h * ratio)}" viewBox="0 0 ${w} ${h}">` +
    `<foreignObject x="0" y="0" width="${w}" height="${h}">${markup}</foreignObject></svg>`;
  const img = await decodeSvg(svg);
  ctx.drawImage(img, 0, 0, w, h);
}

// ---------------------------------------------------------------------------------------------
// Memory: answers what a test scripts, and records each call.

export class MemoryPageCapture implements PageCapture {
  readonly calls: PageCaptureRect[] = [];
  /** The next answers; without one a capture fails like a missing module. */
  answers: (PageCaptureAnswer | Uint8Array | Error | unknown)[] = [];

  frameAddress(url: string, _webHost: string): string {
    return url;
  }

  async capturePage(_frame: HTMLIFrameElement, rect: PageCaptureRect): Promise<PageCaptureAnswer | Uint8Array> {
    this.calls.push(rect);
    if (this.answers.length === 0) throw new PageCaptureError('no page capture on this device');
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next as PageCaptureAnswer | Uint8Array;
  }
}

export function createMemoryPageCapture(): MemoryPageCapture {
  return new MemoryPageCapture();
}

let current: PageCapture | null = null;

export function pageCapture(): PageCapture {
  return (current ??= typeof document === 'undefined' ? createMemoryPageCapture() : createBrowserPageCapture());
}

export function setPageCapture(impl: PageCapture): void {
  current = impl;
}
