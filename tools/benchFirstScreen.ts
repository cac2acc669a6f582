// What the first screen's JavaScript is made of: the scripts index.html loads with their static
// imports, and the bytes of each source module in them, read from the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Scripts and module preloads of index.html, followed through their static imports. */
export function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]!);
  while (queue.length) {
    const p = queue.shift()!;
    if (found.has(p)) continue;
    found.add(p);
    const code = readFileSync(join(dist, p), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      queue.push(join(p, '..', m[1]!));
    }
  }
  return [...found];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (generated column first), relative as written. */
function decodeSegment(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.indexOf(ch);
    if (digit < 0) throw new Error(`not a source-map digit: ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * The generated text of `code` per source of its map: each mapped segment runs to the next one on
 * its line. Text no segment names (the chunk's own glue) goes under "(unmapped)".
 */
export function codeBySource(code: string, map: SourceMap): Map<string, string> {
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!text) return;
    let list = parts.get(source);
    if (!list) parts.set(source, (list = []));
    list.push(text);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    let col = 0;
    let current: string | null = null;
    let at = 0;
    for (const seg of (mapLines[i] ?? '').split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      col += f[0]!;
      add(current ?? '(unmapped)', line.slice(at, col));
      at = col;
      if (f.length >= 4) {
        source += f[1]!;
        current = map.sources[source] ?? '(unmapped)';
      } else current = null;
    }
    add(current ?? '(unmapped)', line.slice(at));
  }
  return new Map([...parts].map(([k, v]) => [k, v.join('')]));
}

export interface ModuleShare {
  /** The module's path from the package or source root ("src/…", "node_modules/…"). */
  readonly module: string;
  readonly bytes: number;
  /** Gzip of the module's own text alone: an upper bound of its share of the chunk's gzip. */
  readonly gzip: number;
}

function shortName(source: string): string {
  const nm = source.lastIndexOf('/node_modules/');
  if (nm >= 0) return source.slice(nm + 1);
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.replace(/^(\.\.\/)+/, '');
}

/** The source modules of `scripts` (paths under `dist`), largest first. */
export function firstScreenModules(dist: string, scripts: readonly string[]): ModuleShare[] {
  const byModule = new Map<string, string>();
  for (const s of scripts) {
    const mapFile = join(dist, s + '.map');
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [source, text] of codeBySource(readFileSync(join(dist, s), 'utf8'), map)) {
      const name = shortName(source);
      byModule.set(name, (byModule.get(name) ?? '') + text);
    }
  }
  return [...byModule]
    .map(([module, text]) => ({ module, bytes: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Page modules of later pages among `modules`: a folder's pages entry or a module under its pages
 * folder, and any page component ("…Page.tsx", the generic placeholder among them) outside the
 * shell, whose splash is the first screen itself.
 */
export function subsystemPageModules(modules: readonly string[]): string[] {
  return modules.filter((m) => /^src\/[^/]+\/pages[/.]/.test(m) || (/^src\/(?!app\/)/.test(m) && /\/[A-Z]\w*Page\.tsx$/.test(m)));
}
