// Debug-console trace of the proxy (off unless VIDEO_PROXY_TRACE=1). URLs are written without
// their query values, because media URLs are often signed; bodies are never written, only lengths.
import { addressForLog } from '../../src/media/proxyUrl';

export function traceEnabled(): boolean {
  return process.env.VIDEO_PROXY_TRACE === '1';
}

export function trace(line: string): void {
  if (traceEnabled()) console.debug(line);
}

/** Origin and path of a URL, with every query value replaced by "…"; what cannot be read says so. */
export function redactUrl(url: string | URL): string {
  if (typeof url === 'string' && !URL.canParse(url)) return '<unparsed url>';
  return addressForLog(url);
}

/** Header names only: values may carry cookies or tokens. */
export function headerNames(headers: Readonly<Record<string, string>>): string {
  return `[${Object.keys(headers).join(', ')}]`;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
