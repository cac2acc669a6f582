// The product web host's "/h5/" pages (agreement, privacy, help) with simple content of their own.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('./pages/', import.meta.url)));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** The page under "/h5/" as a response; 404 for anything else. */
export async function serveH5Page(path: string): Promise<Response> {
  let rel: string;
  try {
    rel = decodeURIComponent(path.replace(/^\/h5\//, ''));
  } catch {
    return new Response('Bad Request', { status: 400 });
  }
  const file = resolve(root, rel);
  const type = TYPES[extname(file).toLowerCase()];
  if (!file.startsWith(root + sep) || !type) return new Response('Not Found', { status: 404 });
  try {
    return new Response(await readFile(file), { headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' } });
  } catch {
    return new Response('Not Found', { status: 404 });
  }
}
