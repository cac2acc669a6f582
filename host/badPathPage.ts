// The page a location the host cannot read gets (a broken percent-escape): the app's own
// stylesheet and colours, a plain sentence and a way back home, never a bare error text.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const STYLESHEET = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*\bhref=["']?(\/[^"' >]+\.css)["']?[^>]*>/gi;

/** The stylesheets the built app page loads first (theme colours, fonts). */
export function stylesheetsOf(indexHtml: string): string[] {
  return [...indexHtml.matchAll(STYLESHEET)].map((m) => m[1]!).filter((href) => /^\/[A-Za-z0-9._/-]+$/.test(href));
}

export function badPathPage(stylesheets: readonly string[]): string {
  const links = stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>页面地址有误</title>${links}<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:var(--app-background);color:var(--app-text);font-family:system-ui,sans-serif;text-align:center}
h1{margin:0;font-size:var(--app-font-title);font-weight:500}
p{margin:0;font-size:var(--app-font-body);color:var(--app-secondary-text)}
a{display:inline-block;margin-top:8px;padding:12px 40px;border-radius:var(--app-radius-button);background:var(--app-primary);color:var(--app-on-primary);text-decoration:none;font-size:var(--app-font-body-large)}
</style></head><body data-page="bad-path"><h1>页面地址有误</h1><p>这个链接无法打开，请检查后重试。</p><a href="/">返回首页</a></body></html>`;
}

/** The page for the build in `root`, with the stylesheets its index.html names. */
export async function badPathPageFor(root: string): Promise<string> {
  let index = '';
  try {
    index = await readFile(join(root, 'index.html'), 'utf8');
  } catch (e) {
    // Without a build the page still reads, in the browser's own colours.
    console.error("[host] no app page for the error page's look:", e instanceof Error ? e.message : e);
  }
  return badPathPage(stylesheetsOf(index));
}
