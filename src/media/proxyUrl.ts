// The proxy URL form. A media URL is played as the same path and query on the loopback proxy, with
// one more query parameter "origin" that carries the source origin (scheme, host and any
// non-default port) as URL-safe Base64. The parameter is always appended last, so a source URL
// that has its own "origin" parameter keeps it: the proxy strips only the last one.
// After it comes "pass", the secret the device host makes at each start and gives only to the
// app: a page that is not the app cannot name an address the proxy answers.
// Plain functions with no Node imports: the app and the device host both use them.

export const PROXY_HOST = '127.0.0.1';
export const DEFAULT_PROXY_PORT = 20250;
export const ORIGIN_PARAM = 'origin';
export const PASS_PARAM = 'pass';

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
export function toProxyUrl(url: string, proxyPort: number, pass?: string): string {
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
  return `http://${PROXY_HOST}:${proxyPort}${u.pathname}${query}${ORIGIN_PARAM}=${encodeOrigin(u.origin)}${passPart(pass)}${u.hash}`;
}

function passPart(pass: string | undefined): string {
  return pass ? `&${PASS_PARAM}=${encodeURIComponent(pass)}` : '';
}

/**
 * A relative playlist URI made to carry the origin (and the pass), so it resolves back to the
 * proxy: the player drops the playlist's own query when it resolves it.
 */
export function withOriginParam(uri: string, encodedOrigin: string, pass?: string): string {
  const hashAt = uri.indexOf('#');
  const head = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : uri.slice(hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}${ORIGIN_PARAM}=${encodedOrigin}${passPart(pass)}${hash}`;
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
 * The query parameters of a request target (no fragment): the proxy's "pass" when the last one
 * has that name (taken off), and the place of the proxy's "origin", the last of the rest (−1 when
 * there is none).
 */
function proxyParams(target: string): { path: string; parts: string[]; at: number; pass: string | undefined } {
  let text = target.replace(/\r/g, '');
  const hashAt = text.indexOf('#');
  if (hashAt >= 0) text = text.slice(0, hashAt);
  const queryAt = text.indexOf('?');
  if (queryAt < 0) return { path: text, parts: [], at: -1, pass: undefined };
  const parts = text.slice(queryAt + 1).split('&');
  const pass = paramName(parts[parts.length - 1]) === PASS_PARAM ? parts.pop()!.slice(PASS_PARAM.length + 1) : undefined;
  let at = -1;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (paramName(parts[i]) === ORIGIN_PARAM) {
      at = i;
      break;
    }
  }
  return { path: text.slice(0, queryAt), parts, at, pass };
}

/** The pass a request target carries (percent-decoded), or undefined when it carries none. */
export function passOf(target: string): string | undefined {
  const { pass } = proxyParams(target);
  if (pass === undefined) return undefined;
  try {
    return decodeURIComponent(pass);
  } catch {
    return undefined;
  }
}

/**
 * The source URL of a request target the proxy received ("/path?query&origin=…&pass=…"); the
 * pass is no part of it. A target without "origin" comes back unchanged. Throws `ProxyUrlError`
 * when the origin does not decode or is not an http(s) origin.
 */
export function fromProxyUrl(target: string): string {
  const found = proxyParams(target);
  const { parts, at } = found;
  if (at < 0) return target;

  let path = found.path;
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
