// The iframe behind the web view: loading, the "QuorvinApp" message channel, page start and
// finish, and running scripts in the page. Scripts can only run in pages of the app's own origin
// (the product web host's pages through the device host); other pages load and show, untouched.
import { printLog } from '../../core/log';
import { interpretScriptAnswer } from './webViewAddress';

export const CHANNEL_NAME = 'QuorvinApp';

/** What the iframe may do: run its scripts and be read by the app (for the channel and the capture). */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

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
  return typeof v === 'object' && v !== null && (v as ChannelData).channel === CHANNEL_NAME && typeof (v as ChannelData).message === 'string';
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

  constructor(
    private readonly callbacks: WebFrameCallbacks,
    private readonly host: Window = window,
  ) {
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
        } catch {
          // the page is gone
        }
      };
    }
    this.callbacks.onPageFinished();
  };

  /** The page's `QuorvinApp.postMessage(text)`; a channel of that name set before is replaced. */
  private installChannel(win: Window & { eval(script: string): unknown }): void {
    // Made in the page's own realm, so that its messages come from the frame's window.
    const script =
      `(() => { try { delete window.${CHANNEL_NAME}; } catch (e) {} ` +
      `window.${CHANNEL_NAME} = Object.freeze({ postMessage: (m) => window.parent.postMessage(` +
      `{ channel: '${CHANNEL_NAME}', message: String(m) }, ${JSON.stringify(this.host.location.origin)}) }); })()`;
    try {
      win.eval(script);
    } catch {
      // the page refused the channel; it can still post to its parent itself
    }
  }

  /** Only this frame's page, on the origin it was loaded from, may talk on the channel. */
  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || !this.frame || !this.pageOrigin) return;
    if (e.source !== this.frame.contentWindow || e.origin !== this.pageOrigin) return;
    if (!isChannelData(e.data)) return;
    this.callbacks.onChannelMessage(e.data.message);
  };
}
