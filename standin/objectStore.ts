// The object store's upload PUT and public GET. An upload must be signed with a temporary key the
// stand-in issued, carry that key's session token, fall inside the signed time and stay under the
// key's granted path; its body is counted while it arrives, against the object limit and the
// owner's quota. What it serves back never runs as a page of the stand-in's origin.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readLimitedBytes } from './bodies';
import type { IssuedKey, StandinState, StoredObject } from './types';

export interface ObjectAddress {
  bucket: string;
  region: string;
  key: string;
}

export class CosError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Splits "/cos/{bucket}/{region}/{key...}" (still percent-encoded) into its parts. */
export function parseObjectPath(rawPath: string): ObjectAddress {
  const segments = rawPath.split('/').slice(2);
  if (segments.length < 3) throw new CosError(400, 'InvalidURI', 'expected /cos/{bucket}/{region}/{key}');
  let decoded: string[];
  try {
    decoded = segments.map((s) => decodeURIComponent(s));
  } catch {
    throw new CosError(400, 'InvalidURI', 'malformed percent-encoding');
  }
  const [bucket, region, ...keyParts] = decoded;
  // Empty, dot or NUL segments could make two keys name one object or climb out of a prefix.
  if (!bucket || !region || keyParts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\0') || p.includes('/'))) {
    throw new CosError(403, 'AccessDenied', 'invalid object key');
  }
  return { bucket, region, key: keyParts.join('/') };
}

export function objectId(a: ObjectAddress): string {
  return `${a.bucket}/${a.region}/${a.key}`;
}

/** The public address of an object: the URL template with bucket and region filled in, then the key. */
export function publicObjectUrl(template: string, a: ObjectAddress): string {
  const base = template.replaceAll('{bucket}', encodeURIComponent(a.bucket)).replaceAll('{region}', encodeURIComponent(a.region));
  return base + '/' + a.key.split('/').map(encodeURIComponent).join('/');
}

/** The object the owner uploaded (or the stand-in kept for them) whose public address is `url`. */
export function ownObjectAt(state: StandinState, template: string, owner: string | undefined, url: string): StoredObject | undefined {
  if (owner === undefined) return undefined;
  for (const [id, object] of state.objects) {
    if (object.owner !== owner) continue;
    const [bucket, region, ...key] = id.split('/');
    if (publicObjectUrl(template, { bucket: bucket!, region: region!, key: key.join('/') }) === url) return object;
  }
  return undefined;
}

/** Whether `url` is the public address of an object the owner uploaded (or the stand-in kept for them). */
export function isOwnObjectUrl(state: StandinState, template: string, owner: string | undefined, url: string): boolean {
  return ownObjectAt(state, template, owner, url) !== undefined;
}

function hmacSha1Hex(key: string, text: string): string {
  return createHmac('sha1', key).update(text, 'utf8').digest('hex');
}

/** The signature of a PUT with no signed headers and no signed URL parameters. */
export function putSignature(secretKey: string, keyTime: string, signTime: string, objectKey: string): string {
  const signKey = hmacSha1Hex(secretKey, keyTime);
  const httpString = 'put\n' + '/' + objectKey + '\n\n\n';
  const stringToSign = 'sha1\n' + signTime + '\n' + createHash('sha1').update(httpString, 'utf8').digest('hex') + '\n';
  return hmacSha1Hex(signKey, stringToSign);
}

function parseAuthorization(header: string | undefined): Record<string, string> {
  if (!header) throw new CosError(403, 'AccessDenied', 'missing Authorization');
  const fields: Record<string, string> = {};
  for (const part of header.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    fields[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  for (const name of ['q-sign-algorithm', 'q-ak', 'q-sign-time', 'q-key-time', 'q-signature']) {
    if (!fields[name]) throw new CosError(403, 'AccessDenied', `Authorization lacks ${name}`);
  }
  if (fields['q-sign-algorithm'] !== 'sha1') throw new CosError(403, 'AccessDenied', 'unsupported q-sign-algorithm');
  return fields;
}

function parseRange(text: string, name: string): [number, number] {
  const m = /^(\d+);(\d+)$/.exec(text);
  if (!m) throw new CosError(403, 'AccessDenied', `malformed ${name}`);
  return [Number(m[1]), Number(m[2])];
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface PutRequest {
  address: ObjectAddress;
  authorization: string | undefined;
  securityToken: string | undefined;
  nowSeconds: number;
}

/** Checks an upload and returns the key it was signed with; throws `CosError` otherwise. */
export function authorizePut(state: StandinState, req: PutRequest): IssuedKey {
  const auth = parseAuthorization(req.authorization);
  const issued = state.credentials.get(auth['q-ak']!);
  if (!issued) throw new CosError(403, 'InvalidAccessKeyId', 'the access key was not issued here');
  const { credential } = issued;
  if (!req.securityToken || !sameText(req.securityToken, credential.session_token)) {
    throw new CosError(403, 'InvalidToken', 'x-cos-security-token does not belong to the access key');
  }
  const now = req.nowSeconds;
  if (now < credential.start_time || now > credential.expired_time) {
    throw new CosError(403, 'ExpiredToken', 'the temporary key is not valid now');
  }
  for (const name of ['q-sign-time', 'q-key-time'] as const) {
    const [start, end] = parseRange(auth[name]!, name);
    if (now < start || now > end) throw new CosError(403, 'RequestTimeTooSkewed', `now is outside ${name}`);
  }
  const { address } = req;
  if (address.bucket !== credential.bucket || address.region !== credential.region) {
    throw new CosError(403, 'AccessDenied', 'bucket or region not granted to the access key');
  }
  if (!address.key.startsWith(credential.path + '/')) {
    throw new CosError(403, 'AccessDenied', 'object key outside the granted path');
  }
  if ((auth['q-header-list'] ?? '') !== '' || (auth['q-url-param-list'] ?? '') !== '') {
    throw new CosError(403, 'SignatureDoesNotMatch', 'signed header and URL parameter lists must be empty');
  }
  const expected = putSignature(credential.tmp_secretKey, auth['q-key-time']!, auth['q-sign-time']!, address.key);
  if (!sameText(auth['q-signature']!.toLowerCase(), expected)) {
    throw new CosError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
  }
  return issued;
}

/** Bytes the account's objects hold, leaving out the one at `except` (which an upload replaces). */
export function storedBytesOf(state: StandinState, owner: string, except?: string): number {
  let total = 0;
  for (const [id, o] of state.objects) if (o.owner === owner && id !== except) total += o.bytes.byteLength;
  return total;
}

/** Bytes reserved by uploads still arriving, per state and owner. */
const arriving = new WeakMap<StandinState, Map<string, number>>();

/** Whether `bytes` more fit the owner's quota beside what they store and what of theirs is arriving. */
export function hasRoomFor(state: StandinState, owner: string, bytes: number, replacing: string, maxUserBytes: number): boolean {
  return storedBytesOf(state, owner, replacing) + (arriving.get(state)?.get(owner) ?? 0) + bytes <= maxUserBytes;
}

/** Room is reserved at most this far ahead of what has arrived, so one upload does not hold it all. */
const RESERVE_STEP = 1024 * 1024;

/**
 * The body of an upload counted against its owner's quota while it arrives: room is reserved
 * before bytes are kept (the declared length up front), alongside the owner's stored objects and
 * every other upload of theirs still arriving, so parallel uploads cannot together pass the quota.
 */
export async function readQuotaUpload(
  state: StandinState,
  req: Request,
  opts: { owner: string; replacing: string; maxObjectBytes: number; maxUserBytes: number },
): Promise<Uint8Array<ArrayBuffer>> {
  const { owner } = opts;
  const flights = arriving.get(state) ?? new Map<string, number>();
  arriving.set(state, flights);
  let reserved = 0;
  let overQuota = false;
  const reserve = (size: number): boolean => {
    if (size <= reserved) return true;
    const want = Math.min(Math.max(size, reserved + RESERVE_STEP), opts.maxObjectBytes);
    const others = (flights.get(owner) ?? 0) - reserved;
    const stored = storedBytesOf(state, owner, opts.replacing);
    // Room for `want` if there is, else for exactly what arrived.
    const take = stored + others + want <= opts.maxUserBytes ? want : size;
    if (stored + others + take > opts.maxUserBytes) return !(overQuota = true);
    flights.set(owner, others + take);
    reserved = take;
    return true;
  };
  try {
    const declared = Number(req.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared <= opts.maxObjectBytes && !reserve(declared)) overQuota = true;
    const bytes = overQuota ? null : await readLimitedBytes(req, opts.maxObjectBytes, reserve);
    if (bytes === null) {
      throw overQuota
        ? new CosError(403, 'QuotaExceeded', 'the account has no room left for this object')
        : new CosError(413, 'EntityTooLarge', 'object too large');
    }
    return new Uint8Array(bytes);
  } finally {
    const left = (flights.get(owner) ?? 0) - reserved;
    if (left > 0) flights.set(owner, left);
    else flights.delete(owner);
  }
}

/** Raster pictures, audio and video show inline; anything else (SVG, HTML, XML, scripts) is a download. */
const INLINE_TYPES = /^(image\/(jpeg|png|gif|webp|heic|heif|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/i;

/** Headers of a stored object's answer: never sniffed, never a page of this origin. */
export function servedObjectHeaders(object: StoredObject): Record<string, string> {
  const type = object.contentType.split(';')[0]!.trim();
  return {
    'Content-Type': object.contentType,
    ETag: object.etag,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    ...(INLINE_TYPES.test(type) ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

export function storeObject(
  state: StandinState,
  address: ObjectAddress,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  owner?: string,
): StoredObject {
  const object: StoredObject = {
    bytes,
    contentType,
    etag: '"' + createHash('md5').update(bytes).digest('hex') + '"',
    ...(owner === undefined ? {} : { owner }),
  };
  state.objects.set(objectId(address), object);
  return object;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The object store's error body. */
export function cosErrorXml(error: CosError, resource: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${escapeXml(error.code)}</Code><Message>${escapeXml(error.message)}</Message>` +
    `<Resource>${escapeXml(resource)}</Resource></Error>`
  );
}
