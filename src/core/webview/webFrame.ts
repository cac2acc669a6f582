// The iframe behind the web view: loading, the "QuorvinApp" message channel, page start and
// finish, and running scripts in the page. Scripts can only run in pages of the app's own origin
// (the product web host's pages through the device host); other pages load and show, untouched.
// A document given as text (`loadHtml`) runs sandboxed without the app's origin: a small bridge
// inside it carries the channel out and named function calls in, as messages (nothing is eval'd).
import { appConfig } from '../config';
import { logFailure, printLog } from '../log';
import { interpretScriptAnswer } from './webViewAddress';

export const CHANNEL_NAME = 'QuorvinApp';

/** What the iframe may do: run its scripts and be read by the app (for the channel and the capture). */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/** A document given as text: its scripts run, but it gets no origin, no top navigation and no pop-ups. */
export const HTML_FRAME_SANDBOX = 'allow-scripts';

/** Messages of a sandboxed document come from the opaque origin. */
const OPAQUE_ORIGIN = 'null';

/** A message the app sends into a sandboxed document: call its global function `call` with `argument`. */
interface PageCallData {
  readonly channel: string;
  readonly call: string;
  readonly argument: unknown;
}

/**
 * The bridge of a sandboxed document: `QuorvinApp.postMessage(text)` posts to the app's origin
 * only, and a call message from the parent window runs the named global function, if it exists.
 */
export function htmlFrameBridgeScript(appOrigin: string): string {
  return (
    `<script>(function () { var parent = window.parent; var origin = ${JSON.stringify(appOrigin)};` +
    ` window.${CHANNEL_NAME} = Object.freeze({ postMessage: function (m) { parent.postMessage({ channel: '${CHANNEL_NAME}', message: String(m) }, origin); } });` +
    ` window.addEventListener('message', function (e) { if (e.source !== parent || e.origin !== origin) return; var d = e.data;` +
    ` if (!d || d.channel !== '${CHANNEL_NAME}' || typeof d.call !== 'string' || !/^[A-Za-z_$][\\w$]*$/.test(d.call)) return;` +
    ` var fn = window[d.call]; if (typeof fn === 'function') fn(d.argument); }); })();</script>`
  );
}

/** `html` with the bridge as the first thing its head runs (or in front, for a fragment). */
export function withHtmlFrameBridge(html: string, appOrigin: string): string {
  const bridge = htmlFrameBridgeScript(appOrigin);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return bridge + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + bridge + html.slice(at);
}

export interface WebFrameCallbacks {
  onPageStarted(): void;
  onPageFinished(): void;
  onChannelMessage(message: string): void;
}

interface ChannelData {
  readonly channel: string;
  readonly message: string;
}

function isChannelData(v: unknown): v is ChannelData {
  return (
    typeof v === 'object' && v !== null && (v as ChannelData).channel === CHANNEL_NAME && typeof (v as ChannelData).message === 'string'
  );
}

/** The frame's window when its document may be touched by the app, else null. */
function sameOriginWindow(frame: HTMLIFrameElement): (Window & { eval(script: string): unknown }) | null {
  try {
    const win = frame.contentWindow;
    if (!win || !frame.contentDocument) return null;
    return win as Window & { eval(script: string): unknown };
  } catch {
    return null;
  }
}

export class WebFrameController {
  private frame: HTMLIFrameElement | null = null;
  private pageOrigin: string | null = null;
  private detachPage: (() => void) | null = null;
  private disposed = false;

  /** Origins whose pages may drive the app through the channel: the app's own and the product web host's. */
  private readonly trustedOrigins: ReadonlySet<string>;

  constructor(
    private readonly callbacks: WebFrameCallbacks,
    private readonly host: Window = window,
    webHost: string = appConfig.webHost,
  ) {
    this.trustedOrigins = new Set([host.location.origin, new URL(webHost, host.location.href).origin]);
    host.addEventListener('message', this.onMessage);
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
  }

  /** Loads `address` (already checked to be a web address). */
  load(address: string): void {
    const frame = this.frame;
    if (!frame || this.disposed) return;
    this.pageOrigin = new URL(address, this.host.location.href).origin;
    this.callbacks.onPageStarted();
    frame.src = address;
  }

  /**
   * Loads a document given as text in the sandboxed mode (the frame must carry
   * `HTML_FRAME_SANDBOX`); its channel messages count only from this frame.
   */
  loadHtml(html: string): void {
    const frame = this.frame;
    if (!frame || this.disposed) return;
    this.pageOrigin = OPAQUE_ORIGIN;
    this.callbacks.onPageStarted();
    frame.srcdoc = withHtmlFrameBridge(html, this.host.location.origin);
  }

  /** Calls a global function of a sandboxed document with `argument` (structured-cloned), through its bridge. */
  callPageFunction(name: string, argument: unknown): void {
    const win = this.frame?.contentWindow;
    if (!win || this.disposed || this.pageOrigin !== OPAQUE_ORIGIN) return;
    const data: PageCallData = { channel: CHANNEL_NAME, call: name, argument };
    // An opaque origin cannot be named as the target; only this frame's window receives it.
    win.postMessage(data, '*');
  }

  /** Runs a script in the page; nothing when the page cannot be scripted. */
  runJavaScript(script: string): void {
    const win = this.frame && sameOriginWindow(this.frame);
    if (!win) return;
    try {
      void Promise.resolve(win.eval(script)).catch((e: unknown) => printLog('[WebViewPage] page script failed: ' + String(e)));
    } catch (e) {
      printLog('[WebViewPage] page script failed: ' + String(e));
    }
  }

  /** Runs a script and reads its answer like a web view does. */
  async runJavaScriptReturningResult(script: string): Promise<string | number | boolean> {
    const win = this.frame && sameOriginWindow(this.frame);
    if (!win) throw new Error('the page cannot be scripted');
    return interpretScriptAnswer(await win.eval(script));
  }

  /** The browser keeps no cache of its own for the frame that the app could clear; "_ts" makes every load fresh. */
  clearCache(): void {}

  dispose(): void {
    this.disposed = true;
    this.host.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.detachPage?.();
    this.detachPage = null;
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.frame) return;
    this.detachPage?.();
    this.detachPage = null;
    const win = sameOriginWindow(this.frame);
    if (win) {
      this.pageOrigin = win.location.origin;
      this.installChannel(win);
      // A navigation inside the frame (a link, a reload) starts the next page.
      const onHide = () => {
        if (!this.disposed) this.callbacks.onPageStarted();
      };
      win.addEventListener('pagehide', onHide);
      this.detachPage = () => {
        try {
          win.removeEventListener('pagehide', onHide);
        } catch (e) {
          // the page is gone
          logFailure('[WebViewPage] pagehide listener not removed')(e);
        }
      };
    }
    this.callbacks.onPageFinished();
  };

  /** The page's `QuorvinApp.postMessage(text)`; a channel of that name set before is replaced. */
  private installChannel(win: Window & { eval(script: string): unknown }): void {
    // Made in the page's own realm, so that its messages come from the frame's window.
    const script =
      `(() => { Reflect.deleteProperty(window, '${CHANNEL_NAME}'); ` +
      `window.${CHANNEL_NAME} = Object.freeze({ postMessage: (m) => window.parent.postMessage(` +
      `{ channel: '${CHANNEL_NAME}', message: String(m) }, ${JSON.stringify(this.host.location.origin)}) }); })()`;
    try {
      win.eval(script);
    } catch (e) {
      // the page refused the channel; it can still post to its parent itself
      logFailure('[WebViewPage] page refused the message channel')(e);
    }
  }

  /**
   * Only this frame's page, on the origin it was loaded from, may talk on the channel, and only when
   * that origin is a trusted one (or the page is a document the app gave as text): a foreign page may
   * be shown but drives nothing.
   */
  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || !this.frame || !this.pageOrigin) return;
    if (e.source !== this.frame.contentWindow || e.origin !== this.pageOrigin) return;
    if (this.pageOrigin !== OPAQUE_ORIGIN && !this.trustedOrigins.has(this.pageOrigin)) return;
    if (!isChannelData(e.data)) return;
    this.callbacks.onChannelMessage(e.data.message);
  };
}
