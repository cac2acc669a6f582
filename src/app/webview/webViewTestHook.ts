// The last report picture for browser flows. Kept only in development builds and in builds made
// with VITE_E2E=1; a production build never stores it.

declare global {
  interface Window {
    __quorvinWebView?: { lastCapturePng?: Uint8Array };
  }
}

export function publishCaptureForTests(png: Uint8Array): void {
  if (typeof window === 'undefined' || !(import.meta.env.DEV || import.meta.env.VITE_E2E === '1')) return;
  window.__quorvinWebView = { lastCapturePng: png };
}
