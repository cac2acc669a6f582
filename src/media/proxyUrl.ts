// The proxy URL form. A media URL is played as the same path and query on the loopback proxy, with
// one more query parameter "origin" that carries the source origin (scheme, host and any
// non-default port) as URL-safe Base64. The parameter is always appended last, so a source URL
// that has its own "origin" parameter keeps it: the proxy strips only the last one.
// Plain functions with no Node imports: the app and the device host both use them.

export const PROXY_HOST = '127.0.0.1';
export const DEFAULT_PROXY_PORT = 20250;
export const ORIGIN_PARAM = 'origin';

export class ProxyUrlError extends Error {
  override name = 'ProxyUrlError';
}

/** URL-safe Base64 (RFC 4648 §5) of the text's UTF-8 bytes, with "=" padding. */
export function encodeOrigin(origin: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(origin)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Inverse of `encodeOrigin`; strict: bad Base64 or bad UTF-8 throws `ProxyUrlError`. */
export function decodeOrigin(value: string): string {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(value) || value.replace(/=+$/, '').length % 4 === 1) {
    throw new ProxyUrlError('origin parameter is not URL-safe Base64');
  }
  let binary: string;
  try {
    binary = atob(value.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
  } catch {
    throw new ProxyUrlError('origin parameter is not URL-safe Base64');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ProxyUrlError('origin parameter is not UTF-8');
  }
}

function isWebScheme(protocol: string): boolean {
  return protocol === 'http:' || protocol === 'https:';
}

function portOf(u: URL): number {
  if (u.port) return Number(u.port);
  return u.protocol === 'https:' ? 443 : 80;
}

/**
 * The proxy URL of a media URL. Texts that are not http(s) URLs (files, asset paths) and URLs that
 * already point at the proxy come back unchanged. Path, query and fragment keep their exact
 * spelling: the query is extended as text, never re-encoded, so repeated parameters and
 * percent-escapes survive.
 */
export function toProxyUrl(url: string, proxyPort: number): string {
  if (!url.startsWith('http')) return url;
  let u: URL;
  try {
    u = new URL(url.replace(/\r/g, ''));
  } catch {
    return url;
  }
  if (!isWebScheme(u.protocol)) return url;
  if (u.hostname === PROXY_HOST && portOf(u) === proxyPort) return url;
  const query = u.search ? `${u.search}&` : '?';
  return `http://${PROXY_HOST}:${proxyPort}${u.pathname}${query}${ORIGIN_PARAM}=${encodeOrigin(u.origin)}${u.hash}`;
}

/** A relative playlist URI made to carry the origin, so it resolves back to the proxy. */
export function withOriginParam(uri: string, encodedOrigin: string): string {
  const hashAt = uri.indexOf('#');
  const head = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : uri.slice(hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}${ORIGIN_PARAM}=${encodedOrigin}${hash}`;
}

/**
 * An address as a log line shows it: origin and path, every query value replaced by "…" (media
 * URLs are often signed, and a proxy URL carries its source's). Text that is not a URL loses
 * everything from its "?" on.
 */
export function addressForLog(url: string | URL): string {
  let u: URL;
  try {
    u = typeof url === 'string' ? new URL(url) : url;
  } catch {
    const text = String(url);
    const at = text.search(/[?#]/);
    return at < 0 ? text : `${text.slice(0, at)}?…`;
  }
  const names = u.search
    ? '?' +
      u.search
        .slice(1)
        .split('&')
        .map((p) => `${paramName(p)}=…`)
        .join('&')
    : '';
  return `${u.origin}${u.pathname}${names}`;
}

function paramName(part: string): string {
  const eq = part.indexOf('=');
  return eq < 0 ? part : part.slice(0, eq);
}

/**
 * The source URL of a request target the proxy received ("/path?query&origin=…"). A target
 * without "origin" comes back unchanged. Throws `ProxyUrlError` when the origin does not decode or
 * is not an http(s) origin.
 */
export function fromProxyUrl(target: string): string {
  let text = target.replace(/\r/g, '');
  const hashAt = text.indexOf('#');
  if (hashAt >= 0) text = text.slice(0, hashAt);
  const queryAt = text.indexOf('?');
  if (queryAt < 0) return target;
  const parts = text.slice(queryAt + 1).split('&');
  let at = -1;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (paramName(parts[i]) === ORIGIN_PARAM) {
      at = i;
      break;
    }
  }
  if (at < 0) return target;

  let path = text.slice(0, queryAt);
  if (!path.startsWith('/')) {
    try {
      path = new URL(path).pathname;
    } catch {
      throw new ProxyUrlError('request target is neither a path nor a URL');
    }
  }
  const rest = parts.filter((_, i) => i !== at);
  const query = rest.length > 0 ? `?${rest.join('&')}` : '';

  const raw = parts[at].slice(ORIGIN_PARAM.length + 1);
  if (raw === '') return `${path}${query}`;
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    throw new ProxyUrlError('origin parameter is not URL-safe Base64');
  }
  const origin = decodeOrigin(value);
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new ProxyUrlError('origin parameter is not a URL origin');
  }
  const onlyOrigin = parsed.pathname === '/' && !parsed.search && !parsed.hash && !parsed.username && !parsed.password;
  if (!isWebScheme(parsed.protocol) || !onlyOrigin) {
    throw new ProxyUrlError('origin parameter is not an http(s) origin');
  }
  return `${parsed.origin}${path}${query}`;
}
