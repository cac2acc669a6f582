// Frame times of the AI face scan page at 390×844 over one full scan (sweep, zoom and the eight
// measurement overlays, about 22 s) in headless Chromium without GPU: a record photo of the
// sample face on the stand-in's object store, checked and scanned by the page. Figures only.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { median, quantile, repoRoot, withBenchApp, type BenchAppOptions, freshInstallStarted } from './benchSupport';

type BenchWindow = Window & {
  __quorvinNav?: { push(location: string): Promise<unknown> };
  __quorvinCore?: { upload(base64: string, fileName: string, sense: number): Promise<{ url?: string; error?: string }> };
};

/** The sample face as a 720 × 960 JPEG, the size the stand-in's face points are drawn for. */
async function samplePhotoBase64(): Promise<string> {
  // The face is drawn 720 pixels square from y 120, so bands of 120 pixels stay free above and
  // below it (120 + 720 + 120 = 960). The fill has to come first: it colours those bands and
  // anything transparent in the picture, as JPEG keeps no transparency.
  const face = await loadImage(await readFile(join(repoRoot, 'assets/images/img_test_mtt.png')));
  const canvas = createCanvas(720, 960);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#DCE3E8';
  ctx.fillRect(0, 0, 720, 960);
  ctx.drawImage(face, 0, 120, 720, 720);
  return canvas.toBuffer('image/jpeg', 90).toString('base64');
}

export async function reportFaceScanBench(options: BenchAppOptions): Promise<void> {
  await withBenchApp(options, 'face-scan', async (hostUrl, browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      hasTouch: true,
    });
    const page = await context.newPage();
    // 0 means the scan is still running. Two places set it: the console listener, when the finish
    // line is logged, and the polling loop, when the page has closed. Both use the clock of Node,
    // as `started` does, so the difference is a true duration.
    let finishedAt = 0;
    // What the scan last said, and the page's failures: why a scan that did not finish stopped.
    let lastScanLine = 'none';
    const pageErrors: string[] = [];
    // Attached before the first navigation, so that lines and errors from the start of the app are
    // caught too.
    page.on('console', (m) => {
      if (m.text().startsWith('[FaceLandmarks]')) lastScanLine = m.text().slice(0, 160);
      if (m.text().startsWith('[FaceLandmarks] continuation finish')) finishedAt = Date.now();
    });
    page.on('pageerror', (e) => pageErrors.push(e.message.split('\n')[0]!.slice(0, 160)));
    await page.goto(`${hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    // The upload below uses the app's own hooks on `window` with `!`, so the app has to be started
    // by then.
    await freshInstallStarted(page);
    const photo = await samplePhotoBase64();
    // The photo goes in as an argument and is not written into the script's text. The result holds
    // either a URL or an error, and without a URL there is nothing to scan.
    const uploaded = await page.evaluate(([b64]) => (window as BenchWindow).__quorvinCore!.upload(b64!, 'record_bench.jpg', 2), [photo]);
    if (!uploaded.url) throw new Error('upload failed: ' + uploaded.error);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await page.evaluate(
      (url) => void (window as BenchWindow).__quorvinNav!.push('/face-landmarks?source=record&image-url=' + encodeURIComponent(url)),
      uploaded.url,
    );
    // Recording starts once the sweep is on screen, so loading the page and whatever comes before
    // the sweep are not in the frame times.
    await top.getByTestId('scan-sweep').waitFor({ timeout: 60_000 });
    // A text, so the bundler of this script adds no helpers the page does not have.
    await page.evaluate(`void (window.__scanBenchFrames = { deltas: [], done: false }, (() => {
      const out = window.__scanBenchFrames;
      let last = performance.now();
      const t0 = last;
      out.at = [];
      const tick = (now) => {
        // The scan of a record photo ends by closing its page (its continuation logs nothing):
        // the frames of the page's way out are not the scan's.
        const current = document.querySelector('[data-testid="page-layer"][data-current="true"]');
        if (!(current?.getAttribute('data-location') ?? '').startsWith('/face-landmarks')) out.closed = true;
        if (out.closed) return;
        out.deltas.push(now - last);
        out.at.push(now - t0);
        last = now;
        if (!out.done) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })())`);
    const started = Date.now();
    // Gives the scan 60 s at most. After that `finishedAt` is still 0, and the figures are printed
    // together with the reason instead of an error being thrown.
    while (finishedAt === 0 && Date.now() - started < 60_000) {
      await page.waitForTimeout(200);
      // Covers the scan that ends without its finish line. The end is noticed only at a poll, so
      // the scan's length can come out about 200 ms too long.
      if (await page.evaluate('window.__scanBenchFrames.closed === true')) finishedAt = Date.now();
    }
    // Ends the recorder when the page is still open: the next tick adds its frame and then
    // requests no other.
    await page.evaluate('window.__scanBenchFrames.done = true');
    // The first delta runs from the script's start to the first frame, which is not a whole frame
    // interval. Both lists lose their first entry, because `at[i]` must stay the time of
    // `deltas[i]`.
    const deltas = ((await page.evaluate('window.__scanBenchFrames.deltas')) as number[]).slice(1);
    const at = ((await page.evaluate('window.__scanBenchFrames.at')) as number[]).slice(1);
    // The time is that of the frame which ended the longest gap, counted from the start of
    // recording. With no frames `indexOf` gives -1 and the time falls back to 0.
    const worstAt = at[deltas.indexOf(Math.max(...deltas))] ?? 0;
    // A delta of 62.4 ms whose frame came at 3210 ms reads "62 ms at 3.2 s". A delta of exactly 50
    // ms meets the goal and is left out.
    const slow = deltas
      .map((d, i) => [d, at[i] ?? 0] as const)
      .filter(([d]) => d > 50)
      .map(([d, t]) => `${d.toFixed(0)} ms at ${(t / 1000).toFixed(1)} s`);
    const seconds = ((finishedAt || Date.now()) - started) / 1000;
    // Both reads of the page have a fallback, so a page that is already gone cannot cost the
    // report its figures.
    const why = finishedAt
      ? ''
      : `, not finished: the current page is ${await top.getAttribute('data-location').catch(() => 'none')} ("${(await top.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 40)}"), the scan's last line "${lastScanLine.slice(0, 80)}"` +
        (pageErrors.length ? `, page errors: ${pageErrors.slice(0, 3).join('; ')}` : '');
    console.log(
      `face scan page (390×844 at 3×, full scan of ${seconds.toFixed(1)} s${why}, headless Chromium without GPU): ${deltas.length} frames, ` +
        `worst frame ${Math.max(...deltas).toFixed(1)} ms at ${(worstAt / 1000).toFixed(1)} s (goal ≤ 50 ms), frames over 50 ms ${slow.length}${slow.length ? ' (' + slow.slice(0, 5).join(', ') + ')' : ''}, p95 ${quantile(deltas, 0.95).toFixed(1)} ms, median ${median(deltas).toFixed(1)} ms`,
    );
    await context.close();
  });
}
