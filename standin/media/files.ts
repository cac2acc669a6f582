// The courses' media the stand-in serves at its own address: the pipeline's pictures and videos
// under assets/media/ at "/media/…". The seed writes these addresses relative ("/media/…"); they
// are filled in with the stand-in's origin when a seed is read, so any STANDIN_PORT works.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_ROOT = resolve(fileURLToPath(new URL('../../assets/media/', import.meta.url)));

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** The seed value with every "/media/" address made absolute at `origin`. */
export function withMediaOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith('/media/') ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v) => withMediaOrigin(v, origin)) as T;
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMediaOrigin(v, origin)])) as T;
  return value;
}

function byteRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  return start > end || start >= size ? 'bad' : [start, end];
}

/** A media file under "/media/" (range requests answered, as players make them); 404 for anything else. */
export async function serveMediaFile(path: string, range: string | undefined, method: string): Promise<Response> {
  let rel: string;
  try {
    rel = decodeURIComponent(path.replace(/^\/media\//, ''));
  } catch {
    return new Response('Bad Request', { status: 400 });
  }
  const file = resolve(MEDIA_ROOT, rel);
  const type = TYPES[extname(file).toLowerCase()];
  if (!file.startsWith(MEDIA_ROOT + sep) || !type) return new Response('Not Found', { status: 404 });
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return new Response('Not Found', { status: 404 });
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' };
  const r = byteRange(range, info.size);
  if (r === 'bad') return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${info.size}` } });
  const [start, end] = r ?? [0, info.size - 1];
  headers['Content-Length'] = String(end - start + 1);
  if (r) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  const body = method === 'HEAD' ? null : (await readFile(file)).subarray(start, end + 1);
  return new Response(body, { status: r ? 206 : 200, headers });
}
