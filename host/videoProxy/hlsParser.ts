// HLS playlists, keys and segments: each file is cached whole (per requested range); a playlist is
// rewritten before it is sent so that everything it lists comes back through the proxy.
import { md5Hex } from '../../src/core/utils';
import { encodeOrigin, toProxyUrl, withOriginParam } from '../../src/media/proxyUrl';
import { CacheTask, cacheKeyOf } from './cacheTask';
import type { ProxyConnection } from './connection';
import type { ProxiedRequest, ProxyContext, UrlParser } from './context';
import type { HlsRegistry } from './hlsRegistry';
import { errorText, headerNames, redactUrl, trace } from './trace';
import { probeContentLength } from './upstream';

export type HlsRequestKind = 'playlist' | 'key' | 'segment' | 'other';

export function hlsKindOf(url: URL): HlsRequestKind {
  const path = url.pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'playlist';
  if (path.endsWith('.key')) return 'key';
  if (path.endsWith('.ts')) return 'segment';
  return 'other';
}

/** Lines end at LF, CR LF or a lone CR; each line is strict UTF-8; no empty line after the last end. */
export function readLineFromUint8List(bytes: Uint8Array): string[] {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const lines: string[] = [];
  let from = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b !== 0x0a && b !== 0x0d) continue;
    lines.push(decoder.decode(bytes.subarray(from, i)));
    if (b === 0x0d && bytes[i + 1] === 0x0a) i++;
    from = i + 1;
  }
  if (from < bytes.length) lines.push(decoder.decode(bytes.subarray(from)));
  return lines;
}

const URI_TAGS = ['#EXT-X-KEY', '#EXT-X-MEDIA', '#EXT-X-MAP'];

/** Most URIs a playlist may list (a 2 s segment playlist of eleven hours); a longer one is refused. */
export const MAX_PLAYLIST_ENTRIES = 20_000;

export class PlaylistTooLong extends Error {
  override name = 'PlaylistTooLong';
}

/**
 * A media playlist the server still adds to: it lists segments and has no end tag. It is asked
 * for afresh each time; a master playlist (variants only) and a finished one are cached.
 */
export function isLivePlaylist(bytes: Uint8Array): boolean {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return (b.includes('#EXTINF') || b.includes('#EXT-X-TARGETDURATION')) && !b.includes('#EXT-X-ENDLIST');
}

function isUriTag(trimmed: string): boolean {
  return URI_TAGS.some((tag) => trimmed.startsWith(tag));
}

/** The address a playlist line lists, as the rewrite takes it: a tag's URI attribute, or a URI line. */
function addressOfLine(trimmed: string): string | undefined {
  if (isUriTag(trimmed)) return /URI="([^"]+)"/.exec(trimmed)?.[1];
  // Any line that is neither blank nor a tag or comment is a URI (segment or variant playlist).
  return trimmed !== '' && !trimmed.startsWith('#') ? trimmed : undefined;
}

/** Where the proxy listens, and the pass its addresses carry. */
export interface ProxyAddress {
  readonly port: number;
  readonly pass: string;
}

/**
 * The playlist as the player gets it: every URI leads back to the proxy, written exactly as the
 * server wrote it (percent-escapes and query untouched) plus the "origin" parameter and the pass.
 * Every URI is registered under the playlist's key `key`, resolved against the playlist URL the way
 * the player resolves it.
 */
export function modifyM3u8File(playlistUrl: URL, bytes: Uint8Array, key: string, proxy: ProxyAddress, registry: HlsRegistry): string {
  const lines = readLineFromUint8List(bytes);
  // The bound counts every address the rewrite touches (and registers), tags' URIs as much as segments.
  let uris = 0;
  for (const line of lines) if (addressOfLine(line.trim()) !== undefined) uris++;
  if (uris > MAX_PLAYLIST_ENTRIES) throw new PlaylistTooLong(`playlist lists ${uris} URIs, more than ${MAX_PLAYLIST_ENTRIES}`);
  trace(`[FP_VIDEO_TRACE][M3U8] modifyM3u8File: uri=${redactUrl(playlistUrl)}, data.length=${bytes.length}, lines.length=${lines.length}`);
  if (lines.length === 0) {
    const hex = Array.from(bytes.subarray(0, 100), (b) => b.toString(16).padStart(2, '0')).join(' ');
    trace(`[FP_VIDEO_TRACE][M3U8] readLineFromUint8List 返回空列表！data hex(前100): ${hex}`);
  }
  const origin = encodeOrigin(playlistUrl.origin);
  const proxyBound = (uri: string) => {
    const text = uri.replace(/\r/g, '');
    if (text.startsWith('http')) return toProxyUrl(text, proxy.port, proxy.pass);
    // "//host/path" names another server: kept relative, the player would fetch it from there directly.
    if (text.startsWith('//')) return toProxyUrl(playlistUrl.protocol + text, proxy.port, proxy.pass);
    return withOriginParam(text, origin, proxy.pass);
  };
  const register = (uri: string) => {
    try {
      registry.register(key, new URL(uri.replace(/\r/g, ''), playlistUrl).href);
    } catch (e) {
      // a URI that does not resolve is still rewritten; it just has no entry
      trace(`[FP_VIDEO_TRACE][M3U8] 播放列表地址无法解析，不登记: ${errorText(e)}`);
    }
  };

  const out: string[] = [];
  for (const line of lines) {
    const t = line.trim();
    const uri = addressOfLine(t);
    let output = line;
    if (uri !== undefined) {
      output = isUriTag(t) ? t.split(uri).join(proxyBound(uri)) : proxyBound(t);
      register(uri);
    }
    out.push(output, '\r\n');
  }
  return out.join('');
}

export class UrlParserM3U8 implements UrlParser {
  constructor(private readonly ctx: ProxyContext) {}

  async parse(conn: ProxyConnection, { method, url, headers }: ProxiedRequest): Promise<boolean> {
    const shown = redactUrl(url);
    try {
      const kind = hlsKindOf(url);
      const registry = this.ctx.registry;
      const entry = registry.find(url.href);
      trace(
        `[FP_VIDEO_TRACE][M3U8] 代理请求: uri=${shown}, type=${kind}, headers=${headerNames(headers)}, matchedSegment=${entry !== undefined}`,
      );
      const piece = new CacheTask({ url, headers, hlsKey: entry?.key ?? md5Hex(url.href) });

      // A playlist is always answered whole: its rewritten bytes do not match source ranges.
      let ranged = false;
      const range = kind === 'playlist' ? null : /^bytes=(\d*)-(\d*)$/.exec((headers.range ?? '').trim());
      if (range && range[1] !== '') {
        piece.startRange = Number(range[1]);
        piece.endRange = range[2] === '' ? undefined : Number(range[2]);
        ranged = piece.endRange === undefined || piece.endRange >= piece.startRange;
        if (!ranged) {
          piece.startRange = 0;
          piece.endRange = undefined;
        }
      }

      let data: Buffer | null | undefined = await this.ctx.cacheStore.lookupCaches(piece);
      trace(`[FP_VIDEO_TRACE][M3U8] 缓存查询: uri=${shown}, hit=${data !== undefined}, bytes=${data?.length ?? 0}`);
      // A live playlist changes under its name: its cached copy is never the answer.
      const fresh = kind === 'playlist' && data !== undefined && isLivePlaylist(data);
      if (fresh) {
        trace(`[FP_VIDEO_TRACE][M3U8] 直播播放列表，不用缓存: uri=${shown}`);
        data = undefined;
      }
      const cached = () => (fresh ? Promise.resolve(undefined) : this.ctx.cacheStore.lookupCaches(piece));
      const pool = this.ctx.currentPool;
      if (!data && pool) {
        const running = pool.runningTaskFor(piece);
        if (running) data = (await pool.waitFor(running)) ?? (await cached());
        if (!data && !running && !fresh) data = await this.ctx.cacheStore.memoryGet(cacheKeyOf(piece));
        if (!data && !pool.isDisposed) {
          registry.walkPlaylist(this.ctx, entry, headers);
          piece.priority += 2;
          data = await this.fetchHlsFromNetwork(piece);
        }
      }
      if (!data) {
        // A range that starts past the end of the file is the player's mistake, not the server's.
        const total = ranged ? await this.lengthOf(url, headers) : -1;
        if (total >= 0 && piece.startRange >= total) {
          trace(`[FP_VIDEO_TRACE][M3U8] 范围超出文件: uri=${shown}, start=${piece.startRange}, total=${total}`);
          await conn.writeHead([
            'HTTP/1.1 416 Range Not Satisfiable',
            `Content-Range: bytes */${total}`,
            'Content-Length: 0',
            'Connection: close',
          ]);
          await conn.end();
          return true;
        }
        trace(`[FP_VIDEO_TRACE][M3U8] 请求无数据，关闭代理连接: uri=${shown}`);
        await conn.sendError('502 Bad Gateway');
        return false;
      }

      let body: Buffer;
      let type: string;
      if (kind === 'playlist') {
        trace(`[FP_VIDEO_TRACE][M3U8] 原始 m3u8 data 长度: ${data.length} bytes`);
        let text: string;
        try {
          const proxy = { port: this.ctx.proxyPort, pass: this.ctx.pass };
          text = modifyM3u8File(url, data, piece.hlsKey ?? md5Hex(url.href), proxy, registry);
        } catch (e) {
          if (!(e instanceof PlaylistTooLong)) throw e;
          trace(`[FP_VIDEO_TRACE][M3U8] 播放列表过长，拒绝: uri=${shown}, ${e.message}`);
          const reason = Buffer.from(`${e.message}\n`, 'utf8');
          await conn.writeHead([
            'HTTP/1.1 502 Bad Gateway',
            'Content-Type: text/plain; charset=utf-8',
            `Content-Length: ${reason.length}`,
            'Connection: close',
          ]);
          if (method !== 'HEAD') await conn.appendToSocket(reason);
          await conn.end();
          return false;
        }
        body = Buffer.from(text, 'utf8');
        trace(`[FP_VIDEO_TRACE][M3U8] 播放列表改写完成: uri=${shown}, originalBytes=${data.length}, rewrittenBytes=${text.length}`);
        type = 'application/vnd.apple.mpegurl';
      } else {
        body = data;
        type = kind === 'segment' ? 'video/MP2T' : 'application/octet-stream';
      }

      const lines = [ranged ? 'HTTP/1.1 206 Partial Content' : 'HTTP/1.1 200 OK', `Content-Type: ${type}`, 'Connection: close'];
      if (type === 'video/MP2T') lines.push('Accept-Ranges: bytes');
      if (ranged) {
        const first = piece.startRange;
        const last = first + body.length - 1;
        // An open range, or one the file ended inside, ran to the end: the total is known then.
        const toEnd = piece.endRange === undefined || last < piece.endRange;
        lines.push(`Content-Range: bytes ${first}-${last}/${toEnd ? first + body.length : '*'}`);
      }
      lines.push(`Content-Length: ${body.length}`);
      if ((await conn.writeHead(lines)) && body.length > 0 && method !== 'HEAD') await conn.appendToSocket(body);
      trace(
        `[FP_VIDEO_TRACE][M3U8] 代理响应成功: uri=${shown}, contentType=${type}, status=${ranged ? 206 : 200}, bytes=${body.length}, contentLength=${body.length}`,
      );
      await conn.end();
      return true;
    } catch (e) {
      trace(`[FP_VIDEO_TRACE][M3U8] 代理请求异常: uri=${shown}, error=${errorText(e)}`);
      conn.destroy();
      return false;
    }
  }

  private async fetchHlsFromNetwork(piece: CacheTask): Promise<Buffer | null> {
    const pool = this.ctx.currentPool;
    if (!pool) return null;
    const started = Date.now();
    const shown = redactUrl(piece.url);
    trace(
      `[FP_VIDEO_TRACE][DOWNLOAD] 下载开始: url=${shown}, range=${piece.startRange}-${piece.endRange ?? 'null'}, hlsKey=${piece.hlsKey}`,
    );
    piece.cacheDir = this.ctx.videoCacheDir(piece.hlsKey);
    // The task that delivers this very piece (same URL and range), never another range's.
    const task = pool.executeTask(piece, true);
    trace('[FP_VIDEO_TRACE][DOWNLOAD] executeTask 完成，等待下载结果...');
    const data = await pool.waitFor(task);
    const ms = Date.now() - started;
    if (data) trace(`[FP_VIDEO_TRACE][DOWNLOAD] 下载完成: url=${shown}, bytes=${data.length}, elapsedMs=${ms}`);
    else
      trace(
        `[FP_VIDEO_TRACE][DOWNLOAD] 下载失败: url=${shown}, range=${piece.startRange}-${piece.endRange ?? 'null'}, elapsedMs=${ms}, status=${task.status}`,
      );
    // The file is shared by every player reading it, never copied per player.
    return data;
  }

  /** The file's length from its server; −1 when it gives none or cannot be asked. */
  private async lengthOf(url: URL, headers: Readonly<Record<string, string>>): Promise<number> {
    try {
      return await probeContentLength(url, headers, this.ctx.upstream);
    } catch {
      return -1;
    }
  }
}
