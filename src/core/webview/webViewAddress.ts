// The address a web page is loaded with, and how a page script's answer reads.

/** Only web pages load in the web view: no script, file or data addresses. */
export function isLoadableWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** `url` with "_ts" set to `nowMs` (an existing "_ts" is replaced, other parameters kept). */
export function withCacheBustingTimestamp(url: string, nowMs: number): string {
  const u = new URL(url);
  u.searchParams.set('_ts', String(nowMs));
  return u.href;
}

/** A script answer as the web view gives it: nothing → "", "true"/"false" → truth values, numbers → numbers. */
export function interpretScriptAnswer(raw: unknown): string | number | boolean {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'boolean' || typeof raw === 'number') return raw;
  const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
  if (text === '') return '';
  if (text === 'true') return true;
  if (text === 'false') return false;
  const trimmed = text.trim();
  if (trimmed !== '' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return Number(trimmed);
  return text;
}
