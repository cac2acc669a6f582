// Text rules of locations: how route values are written into a location and read back.

/** A location whose route data cannot be built; the navigation to it does not take place. */
export class RouteDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteDataError';
  }
}

/** "true" and "false" only; any other text (also "TRUE", "1" and "") is an error. */
export function boolRouteConverter(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new RouteDataError(`Cannot convert "${text}" into a bool.`);
}

// A lone surrogate cannot be written as UTF-8; it becomes U+FFFD instead of throwing.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Percent-encodes one value for a route path segment: letters, digits and - _ . ! ~ * ' ( ) stay,
 * everything else (space, "/", "?", "#", "%" and all non-ASCII) is written from its UTF-8 bytes.
 */
export function encodeRouteComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** Query-component encoding: UTF-8, space as "+", only letters, digits and - . _ ~ unescaped. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** A path with its query map; no "?" when the map is empty. Keys keep their insertion order. */
export function routeLocation(path: string, query: Readonly<Record<string, string>> = {}): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return path;
  return path + '?' + entries.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

/** Decimal integer as the location reader accepts it ("12", "-3", "+4"); undefined otherwise. */
export function parseRouteInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A location split into its decoded parts. */
export interface ParsedLocation {
  /** The still-encoded path ("/article-detail/a%20b%2Fc"). */
  readonly path: string;
  /** Decoded query values; when a key repeats, the last value counts. */
  readonly query: Readonly<Record<string, string>>;
  /** Path and query as given, without a fragment. */
  readonly location: string;
}

export function parseLocation(location: string): ParsedLocation {
  const noHash = location.split('#', 1)[0] ?? '';
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const search = q < 0 ? '' : noHash.slice(q + 1);
  const query: Record<string, string> = {};
  // URLSearchParams reads "+" as a space and leaves broken percent escapes as they are.
  for (const [k, v] of new URLSearchParams(search)) query[k] = v;
  return { path, query, location: noHash };
}

/** A location or link as the router's redirect sees it. Scheme and host are lower case. */
export interface ParsedUri {
  readonly full: string;
  readonly scheme: string;
  readonly host: string;
  /** The path as written (percent escapes kept). */
  readonly path: string;
  /** "?a=b" or "". */
  readonly search: string;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

export function parseUri(text: string): ParsedUri {
  if (SCHEME.test(text)) {
    try {
      const u = new URL(text);
      // Non-special schemes ("gtpushscheme://home/x") keep their host in `host` like http does.
      return {
        full: text,
        scheme: u.protocol.slice(0, -1).toLowerCase(),
        host: u.hostname.toLowerCase(),
        path: u.pathname,
        search: u.search,
      };
    } catch {
      return { full: text, scheme: text.slice(0, text.indexOf(':')).toLowerCase(), host: '', path: '', search: '' };
    }
  }
  const { path, location } = parseLocation(text);
  return { full: text, scheme: '', host: '', path, search: location.slice(path.length) };
}
