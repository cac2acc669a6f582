import { describe, expect, it } from 'vitest';
import { WebFrameController, htmlFrameBridgeScript, withHtmlFrameBridge } from './webFrame';

describe('the bridge of a document given as text', () => {
  const bridge = htmlFrameBridgeScript('http://127.0.0.1:8080');
  it.each([
    [
      'a full document',
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>',
      `<!DOCTYPE html><html><head>${bridge}<meta charset="utf-8">`,
    ],
    ['a head with attributes', '<HEAD lang="zh">', `<HEAD lang="zh">${bridge}`],
    ['a fragment', '<p>x</p>', `${bridge}<p>x</p>`],
  ])('runs first in %s, leaving the doctype first', (_, html, start) => {
    expect(withHtmlFrameBridge(html, 'http://127.0.0.1:8080').startsWith(start)).toBe(true);
  });
});

describe('the bridge in a page', () => {
  it('runs the named function with its argument for a call from the parent, and nothing else', () => {
    const calls: unknown[] = [];
    const listeners: ((e: { source: unknown; origin: string; data: unknown }) => void)[] = [];
    const parent = { postMessage: (m: unknown, o: string) => calls.push(['post', m, o]) };
    const win: Record<string, unknown> = {
      parent,
      addEventListener: (_: string, l: (e: { source: unknown; origin: string; data: unknown }) => void) => listeners.push(l),
      render: (arg: unknown) => calls.push(['render', arg]),
      notAFunction: 3,
    };
    const script = htmlFrameBridgeScript('http://app').replace(/^<script>|<\/script>$/g, '');
    new Function('window', script)(win);
    const send = (source: unknown, origin: string, data: unknown) => listeners.forEach((l) => l({ source, origin, data }));
    send(parent, 'http://app', { channel: 'QuorvinApp', call: 'render', argument: { id: 1 } });
    send({}, 'http://app', { channel: 'QuorvinApp', call: 'render', argument: 'from another window' });
    send(parent, 'http://evil', { channel: 'QuorvinApp', call: 'render', argument: 'from another origin' });
    send(parent, 'http://app', { channel: 'QuorvinApp', call: 'alert(1)', argument: null });
    send(parent, 'http://app', { channel: 'QuorvinApp', call: 'notAFunction', argument: null });
    (win.QuorvinApp as { postMessage(m: unknown): void }).postMessage(42);
    expect(calls).toEqual([
      ['render', { id: 1 }],
      ['post', { channel: 'QuorvinApp', message: '42' }, 'http://app'],
    ]);
  });
});

describe('the channel of a loaded page', () => {
  it.each([
    ["the app's own origin", 'http://127.0.0.1:8080/h5/feedback/index.html', true],
    ['the product web host', 'http://127.0.0.1:8787/h5/feedback/index.html', true],
    ['a foreign page', 'https://evil.example/login.html', false],
    ['a foreign page on another loopback port', 'http://127.0.0.1:9999/x.html', false],
  ])('takes messages from %s: %s', (_, address, taken) => {
    let listener: ((e: MessageEvent) => void) | null = null;
    const host = {
      location: { origin: 'http://127.0.0.1:8080', href: 'http://127.0.0.1:8080/webview' },
      addEventListener: (_type: string, l: (e: MessageEvent) => void) => (listener = l),
      removeEventListener: () => {},
    } as unknown as Window;
    const messages: string[] = [];
    const controller = new WebFrameController(
      { onPageStarted: () => {}, onPageFinished: () => {}, onChannelMessage: (m) => messages.push(m) },
      host,
      'http://127.0.0.1:8787',
    );
    const pageWindow = {};
    const frame = { contentWindow: pageWindow, addEventListener: () => {}, removeEventListener: () => {} } as unknown as HTMLIFrameElement;
    controller.attach(frame);
    controller.load(address);
    listener!({
      source: pageWindow,
      origin: new URL(address).origin,
      data: { channel: 'QuorvinApp', message: 'goFeedback' },
    } as MessageEvent);
    expect(messages).toEqual(taken ? ['goFeedback'] : []);
  });
});
