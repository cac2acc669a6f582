// The device host's HTTP server: the built app from dist/, and "/device/..." requests handed to
// the device bridges.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { badPathPageFor } from './badPathPage';

/** Answers a device request; false means "not mine" and the host answers 404. */
export type BridgeHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;

export interface HostBridge {
  /** Path prefix under "/device/", e.g. "/device/video-proxy". */
  prefix: string;
  handle: BridgeHandler;
}

export interface HostServerOptions {
  distDir: string;
  bridges?: readonly HostBridge[];
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.task': 'application/octet-stream',
  '.data': 'application/octet-stream',
  '.tflite': 'application/octet-stream',
  '.binarypb': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Vite's hashed output (assets/ or an assets-* folder) never changes under its name. */
function isHashedAsset(pathname: string): boolean {
  return /^\/assets(-[^/]*)?\//.test(pathname);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

async function fileAt(path: string): Promise<Stats | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** A single "bytes=a-b" range (what <video> asks for); anything else serves the whole file. */
function parseRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | undefined {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

/** The loopback names the host answers to, on the port the request came in on. */
export function hostHeaderAllowed(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  const value = host.toLowerCase();
  return value === `127.0.0.1:${port}` || value === `localhost:${port}`;
}

type Resolved =
  | { kind: 'file'; path: string; info: Stats; hashed: boolean }
  | { kind: 'app'; path: string; info: Stats }
  | { kind: 'missing' }
  | { kind: 'malformed' };

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * A route of the app rather than a file of the build: no extension ("/home"), or below a first
 * segment that is no folder of the build ("/article-detail/news.2024"). A missing file under a
 * build folder ("/assets/gone.png") or at the top ("/missing.js") is no route.
 */
async function isAppRoute(root: string, path: string): Promise<boolean> {
  if (extname(path) === '') return true;
  const segments = path.split('/').filter((s) => s !== '');
  return segments.length >= 2 && !(await isDirectory(join(root, segments[0]!)));
}

/** What a path names in the build: decoded and normalised first, so no spelling reaches another file. */
async function resolveStatic(root: string, rawPath: string): Promise<Resolved> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'malformed' };
  }
  if (decoded.includes('\0')) return { kind: 'malformed' };
  const wanted = resolve(root, '.' + decoded);
  if (wanted !== root && !wanted.startsWith(root + sep)) return { kind: 'missing' };
  const rel = '/' + relative(root, wanted).split(sep).join('/');
  // The build keeps its source maps for crash reports; they are not the users' to download.
  if (extname(wanted).toLowerCase() === '.map') return { kind: 'missing' };
  const filePath = decoded.endsWith('/') || wanted === root ? join(wanted, 'index.html') : wanted;
  const info = await fileAt(filePath);
  if (info) return { kind: 'file', path: filePath, info, hashed: isHashedAsset(rel) };
  if (!(await isAppRoute(root, rel))) return { kind: 'missing' };
  const index = join(root, 'index.html');
  const indexInfo = await fileAt(index);
  return indexInfo ? { kind: 'app', path: index, info: indexInfo } : { kind: 'missing' };
}

async function sendBadPath(root: string, res: ServerResponse): Promise<void> {
  const html = await badPathPageFor(root);
  res.writeHead(400, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method Not Allowed');
  }
  const found = await resolveStatic(root, rawPath);
  if (found.kind === 'malformed') return sendBadPath(root, res);
  if (found.kind === 'missing') return sendText(res, 404, 'Not Found');
  const { path: filePath, info } = found;

  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(filePath),
    'Cache-Control': found.kind === 'file' && found.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return void res.end();
  }
  const range = parseRange(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${info.size}` });
    return void res.end();
  }
  const [start, end] = range ?? [0, info.size - 1];
  headers['Content-Length'] = info.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || info.size === 0) return void res.end();
  await new Promise<void>((done) => {
    const stream = createReadStream(filePath, { start, end });
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}

function bridgeFor(bridges: readonly HostBridge[], pathname: string): HostBridge | undefined {
  let best: HostBridge | undefined;
  let bestLength = -1;
  for (const b of bridges) {
    const p = b.prefix.replace(/\/+$/, '');
    if ((pathname === p || pathname.startsWith(p + '/')) && p.length > bestLength) {
      best = b;
      bestLength = p.length;
    }
  }
  return best;
}

export function createHostServer(options: HostServerOptions): Server {
  const root = resolve(options.distDir);
  const bridges = options.bridges ?? [];
  return createServer((req, res) => {
    // A page whose own name resolves to 127.0.0.1 (DNS rebinding) must not read the host.
    if (!hostHeaderAllowed(req.headers.host, req.socket.localPort)) {
      req.resume();
      return sendText(res, 421, 'Misdirected Request');
    }
    const target = req.url ?? '/';
    // Only a path: an absolute request target names another server.
    if (!target.startsWith('/')) {
      req.resume();
      return sendText(res, 400, 'Bad Request');
    }
    const url = new URL(target, 'http://127.0.0.1');
    const work = async () => {
      if (url.pathname === '/device' || url.pathname.startsWith('/device/')) {
        const bridge = bridgeFor(bridges, url.pathname);
        const handled = bridge ? await bridge.handle(req, res, url) : false;
        if (!handled && !res.headersSent) sendText(res, 404, 'Not Found');
        return;
      }
      await serveStatic(root, req, res, url.pathname);
    };
    work().catch((e: unknown) => {
      console.error('[host] request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
}
