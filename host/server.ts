// The device host's HTTP server: the built app from dist/, and "/device/..." requests handed to
// the device bridges.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method Not Allowed');
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return sendText(res, 400, 'Bad Request');
  }
  if (pathname.includes('\0')) return sendText(res, 400, 'Bad Request');
  // The build keeps its source maps for crash reports; they are not the users' to download.
  if (extname(pathname).toLowerCase() === '.map') return sendText(res, 404, 'Not Found');
  const wanted = resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
  if (wanted !== root && !wanted.startsWith(root + sep)) return sendText(res, 404, 'Not Found');

  let filePath = wanted;
  let info = await fileAt(filePath);
  // Client-side routes ("/home", "/qa/container") have no extension: they all get the app page.
  if (!info && extname(pathname) === '') {
    filePath = join(root, 'index.html');
    info = await fileAt(filePath);
  }
  if (!info) return sendText(res, 404, 'Not Found');

  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(filePath),
    'Cache-Control': isHashedAsset(pathname) && filePath === wanted ? 'public, max-age=31536000, immutable' : 'no-cache',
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
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const work = async () => {
      if (url.pathname === '/device' || url.pathname.startsWith('/device/')) {
        const bridge = bridgeFor(bridges, url.pathname);
        const handled = bridge ? await bridge.handle(req, res, url) : false;
        if (!handled && !res.headersSent) sendText(res, 404, 'Not Found');
        return;
      }
      await serveStatic(root, req, res, url);
    };
    work().catch((e: unknown) => {
      console.error('[host] request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
}
