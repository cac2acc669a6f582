// Debug-console trace of the proxy (off unless VIDEO_PROXY_TRACE=1). URLs are written without
// their query values, because media URLs are often signed; bodies are never written, only lengths.

export function traceEnabled(): boolean {
  return process.env.VIDEO_PROXY_TRACE === '1';
}

export function trace(line: string): void {
  if (traceEnabled()) console.debug(line);
}

/** Origin and path of a URL, with every query value replaced by "…". */
export function redactUrl(url: string | URL): string {
  let u: URL;
  try {
    u = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return '<unparsed url>';
  }
  const names = u.search
    ? '?' +
      u.search
        .slice(1)
        .split('&')
        .map((p) => `${p.split('=')[0]}=…`)
        .join('&')
    : '';
  return `${u.origin}${u.pathname}${names}`;
}

/** Header names only: values may carry cookies or tokens. */
export function headerNames(headers: Readonly<Record<string, string>>): string {
  return `[${Object.keys(headers).join(', ')}]`;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
