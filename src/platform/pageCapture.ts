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

/** The document as self-contained XHTML, laid out at `width`. */
function serializeDocument(doc: Document, width: number): string {
  const clone = doc.documentElement.cloneNode(true) as HTMLElement;
  const sourceImages = Array.from(doc.documentElement.querySelectorAll('img'));
  Array.from(clone.querySelectorAll('img')).forEach((img, i) => {
    const data = sourceImages[i] ? imageDataUrl(sourceImages[i]) : null;
    img.removeAttribute('srcset');
    if (data) img.setAttribute('src', data);
    else img.removeAttribute('src');
  });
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
      const markup = serializeDocument(doc, viewW);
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
