// Downloads a stored photo for the skin check with a plain HTTP GET (none of the API client's
// headers or encryption). The address can come from outside the app (a route's "image-url"), so
// only the object store's own addresses are fetched, without following redirects, within a time
// limit and a size cap, and only an image answer is accepted.
import { appConfig } from '../../core/config';
import { printLog } from '../../core/log';
import { bytesToBase64 } from '../../core/network';

/** Time limit of one download. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 15_000;
/** Largest photo accepted. */
export const IMAGE_DOWNLOAD_MAX_BYTES = 10 * 1024 * 1024;

const FAILURE = '下载图片并转换为 base64 失败: ';
// One path or host segment of a bucket or region name.
const NAME = '[a-z0-9][a-z0-9-]*';

/** The addresses of the object store: its template with {bucket} and {region} filled in, then a key. */
function objectStorePattern(template: string): RegExp {
  const url = new URL(template.replaceAll('{bucket}', 'bucket0placeholder').replaceAll('{region}', 'region0placeholder'));
  const base = `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  const escaped = base
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replaceAll('bucket0placeholder', NAME)
    .replaceAll('region0placeholder', NAME);
  return new RegExp(`^${escaped}/[^?#]+$`);
}

let pattern: { template: string; re: RegExp } | null = null;

/** True for an address of an object on the app's object store (same scheme, host and prefix). */
export function isObjectStoreUrl(address: string, template: string = appConfig.cosUrlTemplate): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (pattern?.template !== template) pattern = { template, re: objectStorePattern(template) };
  // The parsed form: dot segments resolved, host lower-cased, so "/../" cannot leave the prefix.
  return pattern.re.test(`${url.protocol}//${url.host}${url.pathname}`);
}

async function readCapped(response: Response, cap: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > cap) throw new RangeError(`the image is larger than ${cap} bytes`);
  if (!response.body) return null;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      void reader.cancel();
      throw new RangeError(`the image is larger than ${cap} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The photo's bytes in Base64, or none (logged after `failureLog`) when it cannot be had as an image. */
export async function downloadImageAsBase64(url: string, failureLog: string = FAILURE): Promise<string | null> {
  if (!isObjectStoreUrl(url)) {
    printLog(failureLog + 'the address is not on the object store');
    return null;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${IMAGE_DOWNLOAD_TIMEOUT_MS} ms`)), IMAGE_DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'GET', redirect: 'error', credentials: 'omit', signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!/^image\//i.test(type)) throw new Error(`not an image: ${type || 'no content type'}`);
    const bytes = await readCapped(response, IMAGE_DOWNLOAD_MAX_BYTES);
    if (!bytes || bytes.byteLength === 0) return null;
    return bytesToBase64(bytes);
  } catch (e) {
    printLog(failureLog + String(abort.signal.aborted ? abort.signal.reason : e));
    return null;
  } finally {
    clearTimeout(timer);
  }
}
