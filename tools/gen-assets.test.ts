/*
 * Checks the generated assets from two sides: the bytes that the entries build now, and the files
 * committed in the project folder. Most tests go through `built`, which draws an asset once and
 * shares the result, then decode it as a picture, animation, font, icon or sound. The video tests
 * instead read committed files, with the media manifest loaded at the top as the list of what
 * exists. `namedAssets` collects the paths the app uses, so an asset that is named but not made is
 * caught. Only the tests that call `generateAssets` write anything, and they write to a temporary
 * folder removed at the end.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import * as fontkit from 'fontkit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountImages, LOGIN_ANIMATION } from '../src/account/widgets/accountAssets';
import { HOME_TAB_ICONS } from '../src/app/home/homeAssets';
import { GREETING_AT_MS, SPLASH_ANIMATION_ASSET } from '../src/app/startup/splashAnimation';
import { UpdateImages } from '../src/app/update/updateAssets';
import { AppAssetImage } from '../src/core/ui/appAssetImage';
import { lottieLengthMs } from '../src/core/ui/lottiePlayer';
import { assetEntries, DISPLAY_FONT_FAMILY, DISPLAY_FONT_TEXTS, generateAssets, projectRoot } from './gen-assets';
import { seededMediaUrls } from './assets/courseMediaEntries';
import { FRAME } from './assets/courseScenes';
import { hlsCourses, manifestIsCurrent, MANIFEST, videoScripts, WASH_HANDS_CLIP, type MediaManifest } from './make-course-media';

let out: string;
/**
 * Read while the module loads, because the test tables and checks below need it; a missing or
 * malformed manifest therefore stops every test here, not just the video ones.
 */
const videos = JSON.parse(readFileSync(join(projectRoot, MANIFEST), 'utf8')) as MediaManifest;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'gen-assets-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

const entry = (name: string) => assetEntries.find((e) => e.name === name);
// Each asset is drawn by the first test that reads it, so a loaded machine stretches many short
// tests instead of one set-up that draws all of them.
const drawn = new Map<string, Promise<Buffer>>();
/**
 * Stores the promise rather than the finished bytes, so tests or parallel calls asking for the
 * same name before it is ready share one build. A build that rejects stays in the map, and each
 * later reader of that name gets the same failure.
 */
function built(name: string): Promise<Buffer> {
  let bytes = drawn.get(name);
  if (!bytes) {
    const e = entry(name);
    if (!e) throw new Error(`no asset entry ${name}`);
    // `build` may return bytes or a promise of them; both end up as a Buffer, which the tests need
    // for `equals`, `toString` and the integer reads.
    bytes = Promise.resolve(e.build()).then((b) => Buffer.from(b));
    drawn.set(name, bytes);
  }
  return bytes;
}

/**
 * Walks the folder recursively and matches `kind` against the bare file name. Test files are
 * dropped whatever `kind` says, so paths that only tests mention do not count as used by the app.
 */
function sourceFiles(dir: string, kind = /\.(tsx?|css)$/): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p, kind);
    return kind.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

/** Every asset the app's code names: literal paths in the sources and the image descriptor tables. */
function namedAssets(): string[] {
  // Finds only paths written out in full, directly inside one of these folders. A path assembled
  // with `${...}` does not match, since `$` and braces are outside the character class; the
  // descriptor tables below supply paths the scan may not see.
  const literal = sourceFiles(join(projectRoot, 'src')).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/assets\/(?:images|lotties|videos|localdata|fonts)\/[\w.-]+\.\w+/g)].map((m) => m[0]),
  );
  const tables = [
    ...Object.values(AccountImages),
    ...Object.values(UpdateImages),
    ...Object.values(HOME_TAB_ICONS).flatMap((t) => [t.selected, t.normal]),
    ...AppAssetImage.all(),
  ].map((img) => img.path);
  return [...new Set([...literal, ...tables, SPLASH_ANIMATION_ASSET, LOGIN_ANIMATION])].sort();
}

type Keyed = { a: number; k: unknown };

/** Every animated property of a document (objects with a = 1). */
function animatedProps(node: unknown, found: { k: { s: number[] }[] }[] = []): { k: { s: number[] }[] }[] {
  // One `found` array is passed down through the recursion and returned. The search stops at an
  // animated property and does not look inside its keyframes.
  if (Array.isArray(node)) node.forEach((n) => animatedProps(n, found));
  else if (node && typeof node === 'object') {
    const o = node as Keyed;
    if (o.a === 1 && Array.isArray(o.k)) found.push(o as { a: number; k: { s: number[] }[] });
    else Object.values(node).forEach((v) => animatedProps(v, found));
  }
  return found;
}

/** Codec, frame size and length of an MP4, read from its boxes. */
function mp4Info(b: Buffer): { codec: string; width: number; height: number; seconds: number } {
  const info = { codec: '', width: 0, height: 0, seconds: 0 };
  const walk = (from: number, to: number) => {
    // Each box starts with a 4-byte big-endian size, which includes the header, and a 4-byte type.
    // The loop needs those 8 bytes to be present before it reads them.
    for (let at = from; at + 8 <= to;) {
      const size = b.readUInt32BE(at);
      const type = b.toString('ascii', at + 4, at + 8);
      // A size below 8 cannot cover the header, and a size of 0 would leave `at` unchanged and
      // loop forever, so the walk of this level ends here.
      if (size < 8) break;
      // Only these boxes are entered, because they hold other boxes; the rest, such as the media
      // data, are stepped over by size.
      if (['moov', 'trak', 'mdia', 'minf', 'stbl'].includes(type)) walk(at + 8, at + size);
      // Offsets count from the start of the box in its version 0 layout: time scale at 20,
      // duration at 24. A duration of 90000 at a scale of 1000 gives 90 seconds.
      if (type === 'mvhd') info.seconds = b.readUInt32BE(at + 24) / b.readUInt32BE(at + 20);
      // Width and height are 16.16 fixed-point numbers, hence the division by 65536. Tracks
      // without a picture have width 0 and must not overwrite the video's size.
      if (type === 'tkhd' && b.readUInt32BE(at + 84) > 0)
        [info.width, info.height] = [b.readUInt32BE(at + 84) / 65536, b.readUInt32BE(at + 88) / 65536];
      // Skips the box header, version and entry count (16 bytes) and the first entry's size (4
      // bytes) to reach its four-letter format code.
      if (type === 'stsd') info.codec = b.toString('ascii', at + 20, at + 24);
      at += size;
    }
  };
  walk(0, b.length);
  return info;
}

describe('the asset pipeline', () => {
  it('makes every asset the code names', () => {
    const names = namedAssets();
    // A name may be covered by an asset entry or by the video manifest. Comparing the leftovers
    // with an empty list makes a failure print the missing paths.
    expect(names.filter((n) => !entry(n) && !videos.files[n])).toEqual([]);
  });

  it.each(assetEntries.map((e) => e.name))('the committed %s is its current output', async (name) => {
    expect(existsSync(join(projectRoot, name)), `run npm run assets: ${name} is missing`).toBe(true);
    // The comparison is byte for byte, so a builder has to be deterministic: a timestamp or random
    // value in its output would fail here even if the picture looked the same.
    expect(readFileSync(join(projectRoot, name)).equals(await built(name)), `run npm run assets: ${name} is out of date`).toBe(true);
  });

  it('writes each entry under its name', async () => {
    const some = [entry('assets/web/manifest.webmanifest')!, entry(SPLASH_ANIMATION_ASSET)!];
    // `generateAssets` calls `build` itself instead of using the shared map, so the comparison
    // that follows also shows that two separate builds give equal bytes.
    expect(await generateAssets(out, some)).toEqual(some.map((e) => join(out, e.name)));
    for (const e of some) expect(readFileSync(join(out, e.name)).equals(await built(e.name))).toBe(true);
  });

  it.each(assetEntries.filter((e) => /\.(png|jpg)$/.test(e.name)).map((e) => [e.name, e.pixels] as const))(
    '%s has its page size at the phone density and is a real picture',
    async (name, pixels) => {
      const img = await loadImage(await built(name));
      // A PNG or JPG entry that leaves out `pixels` fails here, since the size is then compared
      // with undefined.
      expect([img.width, img.height]).toEqual(pixels);
      const ctx = createCanvas(img.width, img.height).getContext('2d');
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      const colours = new Set<number>();
      let visible = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Packs red, green, blue and alpha into one number so the Set can compare colours. `>>> 0`
        // keeps it unsigned: opaque red becomes 4278190335 rather than a negative number.
        colours.add(((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0);
        if (data[i + 3]! > 0) visible++;
      }
      // A flat card or an empty canvas has one colour; every picture has shape and shading.
      expect(visible).toBeGreaterThan(0);
      expect(colours.size).toBeGreaterThan(1);
    },
  );

  it.each(['1', '2', '3', '4'])("draws effect portrait %s whole inside its circle, and the man's without make-up", async (n) => {
    const pixelsOf = async (name: string) => {
      const img = await loadImage(await built(name));
      const ctx = createCanvas(img.width, img.height).getContext('2d');
      ctx.drawImage(img, 0, 0);
      return { w: img.width, data: ctx.getImageData(0, 0, img.width, img.height).data };
    };
    // The lip colour, give or take the edge blending.
    const lipPixels = ({ data }: { data: Uint8ClampedArray }) => {
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Each channel may differ by at most 11 from 224, 131, 126. A pixel of 230, 140, 120
        // counts; one with red at 236 does not.
        if (Math.abs(data[i]! - 0xe0) < 12 && Math.abs(data[i + 1]! - 0x83) < 12 && Math.abs(data[i + 2]! - 0x7e) < 12) count++;
      }
      return count;
    };
    const woman = await pixelsOf(`assets/images/img_qa_4_${n}.png`);
    const man = await pixelsOf(`assets/images/img_qa_4_${n}_male.png`);
    expect(lipPixels(woman)).toBeGreaterThan(50);
    expect(lipPixels(man)).toBe(0);
    // The top centre of the picture, where the circle meets it, is still the ground: the hair stays inside.
    for (const { w, data } of [woman, man]) {
      // Turns a row and column into an index into the RGBA bytes. For a width of 300, the row is 6
      // and the column 150, so the index is (6 * 300 + 150) * 4 = 7800; the corner sample is on
      // the same row at column 6.
      const top = (Math.floor(w * 0.02) * w + Math.floor(w / 2)) * 4;
      const corner = (Math.floor(w * 0.02) * w + Math.floor(w * 0.02)) * 4;
      expect([data[top], data[top + 1], data[top + 2]]).toEqual([data[corner], data[corner + 1], data[corner + 2]]);
    }
  });

  it('draws selected and normal tab icons apart, and every tab its own', async () => {
    const files = Object.values(HOME_TAB_ICONS).flatMap((t) => [t.selected.path, t.normal.path]);
    // Base64 strings compare by content in a Set, whereas two Buffers with equal bytes would count
    // as different.
    const drawings = await Promise.all(files.map(async (f) => (await built(f)).toString('base64')));
    expect(new Set(drawings).size).toBe(files.length);
  });

  it('writes the splash as a vector animation long enough for its greeting, and a seamless login loop', async () => {
    const splash = JSON.parse((await built(SPLASH_ANIMATION_ASSET)).toString('utf8')) as {
      layers: { ty: number; op: number }[];
      op: number;
    };
    expect(lottieLengthMs(splash)).toBe(3000);
    expect(lottieLengthMs(splash)).toBeGreaterThan(GREETING_AT_MS);
    expect(splash.layers.length).toBeGreaterThan(3);
    // Layer type 4 is a shape layer, so no layer depends on an image or font, and none runs past
    // the end of the animation.
    expect(splash.layers.every((l) => l.ty === 4 && l.op <= splash.op)).toBe(true);

    const login = JSON.parse((await built(LOGIN_ANIMATION)).toString('utf8')) as { op: number };
    const props = animatedProps(login);
    expect(props.length).toBeGreaterThan(0);
    for (const p of props) {
      // For a loop without a jump, each property must end on its starting value, and its last
      // keyframe must sit on the animation's end frame.
      expect(p.k.at(-1)!.s).toEqual(p.k[0]!.s);
      expect((p.k.at(-1) as unknown as { t: number }).t).toBe(login.op);
    }
  });

  it('writes the breathing step with one word at every breath, on a light ground that keeps its olive controls readable', async () => {
    type Layer = { nm: string; ks: { o: { a: number; k: unknown } }; shapes: { it: { ty: string; c?: { k: number[] } }[] }[] };
    const doc = JSON.parse((await built('assets/lotties/follow_anim.json')).toString('utf8')) as { fr: number; layers: Layer[] };
    // Treats keyframes as held: the value is that of the last key at or before the frame, with no
    // blending. An animated layer therefore needs a key no later than the first frame asked for.
    // The array is copied because `reverse` works in place.
    const opacityAt = (l: Layer, frame: number): number => {
      if (l.ks.o.a === 0) return l.ks.o.k as number;
      const keys = l.ks.o.k as { t: number; s: number[] }[];
      return [...keys].reverse().find((k) => k.t <= frame)!.s[0]!;
    };
    const words = doc.layers.filter((l) => l.nm.startsWith('word'));
    // The words must be drawn as outline paths, so they show without a font being loaded.
    expect(words.every((l) => l.shapes[0]!.it.filter((i) => i.ty === 'sh').length > 0)).toBe(true);
    // Between the cues (4, 8, 12, 16, 19.5 s) exactly one word shows, a different one after each cue.
    const shown = [2, 6, 10, 14, 17.5, 21].map((sec) => words.filter((l) => opacityAt(l, sec * doc.fr) === 100).map((l) => l.nm));
    expect(shown.every((names) => names.length === 1)).toBe(true);
    expect(new Set(shown.flat()).size).toBe(shown.length);
    // The ground under the controls ("跳过" and "不再提示" are #879300) is light: a contrast of 3 at least.
    const ground = doc.layers.at(-1)!.shapes[0]!.it.find((i) => i.ty === 'fl')!.c!.k;
    // Relative luminance from channels in the range 0 to 1: each is converted from sRGB to linear
    // light, then weighted. `slice` drops an alpha value if the colour carries one.
    const luminance = (rgb: number[]) =>
      rgb
        .slice(0, 3)
        .reduce((sum, c, i) => sum + [0.2126, 0.7152, 0.0722][i]! * (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4), 0);
    const olive = luminance([0x87 / 255, 0x93 / 255, 0]);
    // The ground is on top of the fraction because it must be the lighter colour. Olive comes to
    // about 0.26, so the ground needs about 0.88 or more; pure white would give a contrast of
    // about 3.4.
    expect((luminance(ground) + 0.05) / (olive + 0.05)).toBeGreaterThanOrEqual(3);
  });

  it('ships the display font subset to its texts, under the family the pages name, swapping in', async () => {
    const css = (await built(`assets/fonts/${DISPLAY_FONT_FAMILY}.css`)).toString('utf8');
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]!);
    expect(faces.length).toBeGreaterThan(0);
    const covered = new Set<string>();
    let bytes = 0;
    for (const face of faces) {
      expect(face).toContain(`font-family: '${DISPLAY_FONT_FAMILY}'`);
      expect(face).toContain('font-display: swap');
      const file = /url\('\.\/([^']+)'\)/.exec(face)![1]!;
      const font = await built(`assets/fonts/${file}`);
      bytes += font.length;
      // Reads each comma-separated item as a single hexadecimal code point, so `U+6211` becomes
      // 0x6211. The list must name characters one by one, not as spans.
      const ranges = /unicode-range: ([^;]+);/
        .exec(face)![1]!
        .split(',')
        .map((u) => parseInt(u.replace('U+', ''), 16));
      const face_ = fontkit.create(font);
      for (const cp of ranges) {
        expect(face_.hasGlyphForCodePoint(cp), `${file} U+${cp.toString(16)}`).toBe(true);
        covered.add(String.fromCodePoint(cp));
      }
    }
    // The faces are checked together: a character may sit in any of the files, as long as one
    // declares it and has its glyph.
    for (const ch of DISPLAY_FONT_TEXTS.join('')) expect(covered.has(ch), ch).toBe(true);
    expect(bytes).toBeLessThanOrEqual(150 * 1024);
  });

  it('writes a favicon of three PNG sizes and a manifest whose icons exist', async () => {
    const ico = await built('assets/web/favicon.ico');
    // In the little-endian icon header, the field at 2 is the type, 1 for an icon, and the field
    // at 4 is the number of images.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    // Directory entries follow the 6-byte header at 16 bytes each and begin with the width, so the
    // widths are at 6, 22 and 38.
    const sizes = [0, 1, 2].map((i) => ico.readUInt8(6 + 16 * i));
    expect(sizes).toEqual([16, 32, 48]);
    // The last 4 bytes of a directory entry give the image's position in the file. The letters are
    // read from one byte further on, as a PNG begins with a non-text byte.
    const firstImage = ico.readUInt32LE(6 + 12);
    expect(ico.subarray(firstImage + 1, firstImage + 4).toString('ascii')).toBe('PNG');

    const manifest = JSON.parse((await built('assets/web/manifest.webmanifest')).toString('utf8')) as {
      icons: { src: string }[];
      display: string;
    };
    expect(manifest.display).toBe('standalone');
    // `join` merges the leading slash of `src`, so `/icons/icon-192.png` is looked up as
    // `assets/web/icons/icon-192.png`.
    for (const icon of manifest.icons) expect(entry(join('assets/web', icon.src)), icon.src).toBeDefined();
  });

  it.each(assetEntries.filter((e) => e.name.endsWith('.mp3')).map((e) => e.name))(
    '%s is PCM in RIFF/WAVE with sound in it',
    async (name) => {
      const bytes = await built(name);
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
      expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
      // The RIFF length field leaves out the first 8 bytes, the tag and the field itself.
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
      // With a 44-byte header, the sample data's length is at 40. This proves there are samples,
      // not that they are loud enough to hear.
      expect(bytes.readUInt32LE(40)).toBeGreaterThan(0);
    },
  );

  it('has a picture or video for every "/media/" address of the seed, and the videos are current', () => {
    // Addresses map to names by putting `assets` in front. Those under `/media/music/` are left
    // out of this check.
    const missing = [...seededMediaUrls().keys()].filter(
      (u) => !u.startsWith('/media/music/') && !entry(`assets${u}`) && !videos.files[`assets${u}`],
    );
    expect(missing).toEqual([]);
    expect(manifestIsCurrent(projectRoot), 'run npm run assets: the videos are not made from the current seed and drawing code').toBe(true);
  });

  it.each(videoScripts().map((s) => [s.id, s] as const))(
    'the video of %s is H.264 at the phone frame size, as long as its sections',
    (id, script) => {
      const mp4 = mp4Info(readFileSync(join(projectRoot, `assets/media/course/${id}.mp4`)));
      expect(mp4.codec).toBe('avc1');
      expect([mp4.width, mp4.height]).toEqual([FRAME.width, FRAME.height]);
      const seconds = script.sections.reduce((a, s) => a + s.seconds, 0);
      expect(Math.abs(mp4.seconds - seconds)).toBeLessThan(0.1);
      if (hlsCourses().has(id)) {
        const playlist = readFileSync(join(projectRoot, `assets/media/course/${id}/index.m3u8`), 'utf8');
        const lengths = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
        // The segment lengths must add up to the same total as the script, so a missing or cut
        // segment shows even when the MP4 is right.
        expect(Math.abs(lengths.reduce((a, b) => a + b, 0) - seconds)).toBeLessThan(0.1);
        // Without this tag a player takes the playlist for a live stream and keeps reloading it
        // for more segments.
        expect(playlist).toContain('#EXT-X-ENDLIST');
      }
    },
  );

  it('keeps the committed media small (du printed)', () => {
    // The Set keeps a file that appears in more than one source from being counted twice in the
    // total size.
    const files = [
      ...new Set([
        ...Object.keys(videos.files),
        ...assetEntries.filter((e) => e.name.startsWith('assets/media/')).map((e) => e.name),
        WASH_HANDS_CLIP,
      ]),
    ];
    // Nothing else lies in the served folder: a file no address names is dead weight.
    const served = sourceFiles(join(projectRoot, 'assets/media'), /./).map((f) => f.slice(projectRoot.length + 1));
    // The manifest lies in the folder for the tools and is the one file allowed without being
    // listed.
    expect(served.filter((f) => f !== MANIFEST && !files.includes(f))).toEqual([]);
    const bytes = files.reduce((a, f) => a + statSync(join(projectRoot, f)).size, 0);
    console.log(`[assets] course media: ${files.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
    expect(bytes).toBeLessThanOrEqual(40 * 1024 * 1024);
  });

  it('refuses a name listed twice or outside assets/', async () => {
    const dup = { name: 'assets/images/a.png', build: () => new Uint8Array() };
    // Names are checked one at a time as the loop runs, so the first copy is already written to
    // the temporary folder when the second is refused.
    await expect(generateAssets(out, [dup, dup])).rejects.toThrow(/twice/);
    await expect(generateAssets(out, [{ name: 'src/x.png', build: () => new Uint8Array() }])).rejects.toThrow(/outside/);
  });
});
