// Benchmark of the appearance report's brand footer in headless Chromium: composing it under a
// 1080 × 12,000 report capture (decode, draw, PNG encode), timed over a few runs, with the peak
// resident memory of the page's renderer process. Figures only.
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformWithOxc } from 'vite';
import { chromium } from '@playwright/test';
import { benchChromiumArgs, median, repoRoot } from './benchSupport';

const RUNS = 5;

/** What the page runs: the module from its text, a striped capture, small brand pictures, the timed runs. */
const PAGE_RUN = `async (moduleText, runs) => {
  const url = URL.createObjectURL(new Blob([moduleText], { type: 'text/javascript' }));
  const m = await import(url);
  const flat = async (w, h, colour) => {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d');
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#dddddd';
    for (let y = 0; y < h; y += 40) ctx.fillRect(0, y, w, 12);
    return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
  };
  const capture = await flat(1080, 12000, '#f4f0ff');
  const assets = {
    logo: await flat(180, 180, '#603514'),
    name: await flat(300, 90, '#333333'),
    qr: await flat(240, 240, '#000000'),
  };
  const kit = m.browserFooterKit();
  kit.loadAsset = (key) => kit.decode(assets[key]);
  const out = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await m.composeBrandFooter(capture, kit, { logo: 'logo', name: 'name', qr: 'qr' });
    out.push(performance.now() - t0);
  }
  return out;
}`;

/** The peak resident size (VmHWM, KiB) of the renderer processes of the profile. */
async function rendererPeakKib(profile: string): Promise<number> {
  let peak = 0;
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let cmd: string;
    let status: string;
    try {
      cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      status = readFileSync(`/proc/${entry}/status`, 'utf8');
    } catch {
      continue; // the process ended meanwhile
    }
    if (!cmd.includes('--type=renderer') || !cmd.includes(profile)) continue;
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0));
  }
  return peak;
}

export async function reportBrandFooterBench(options: { executablePath: string }): Promise<void> {
  const source = readFileSync(join(repoRoot, 'src/skin/personalImage/brandFooter.ts'), 'utf8');
  const js = (await transformWithOxc(source, 'brandFooter.ts', { lang: 'ts' })).code;
  const profile = await mkdtemp(join(tmpdir(), 'brand-footer-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: options.executablePath, args: [...benchChromiumArgs] });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('about:blank');
    // Sent as text: the runner's transform would add helpers to a function that the page lacks.
    const times = (await page.evaluate(`(${PAGE_RUN})(${JSON.stringify(js)}, ${RUNS})`)) as number[];
    const peak = await rendererPeakKib(profile);
    console.log(`brand footer under a 1080 × 12,000 capture in headless Chromium (${RUNS} runs):`);
    console.log(
      `  compose median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms, renderer peak memory ${(peak / 1024).toFixed(0)} MiB`,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
