// Writes the overlay tests' face mesh: the app's face-mesh engine run in headless Chromium on a
// region of a dev dependency's sample photo (the photo itself is never committed).
// Usage: node --import tsx tools/make-overlay-mesh.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import { benchChromiumArgs, repoRoot } from './benchSupport';
import { chromiumPath } from '../scripts/localSettings';
import { faceMeshAssets } from './vite-face-mesh';
import type { MeshRegion } from './overlay-mesh/detect';

/**
 * Recorded in the fixture as a label only: the page imports its photo by its own path, so a change
 * here must be made there too.
 */
export const MESH_PHOTO = 'node_modules/@vladmandic/face-api/demo/sample3.jpg';
/** The upright face on the left of the group photo, 3 : 4. */
export const MESH_REGION: MeshRegion = { x: 475, y: 130, w: 450, h: 600 };
const OUT = join(repoRoot, 'src/overlays/fixtures/faceMesh.json');

/**
 * Builds the detection page into a temporary folder, serves it, calls its function from a headless
 * browser and writes the first face's points as the fixture.
 */
async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'overlay-mesh-'));
  const config = {
    root: repoRoot,
    configFile: false as const,
    publicDir: false as const,
    logLevel: 'error' as const,
    plugins: [faceMeshAssets()],
  };
  // The shared plugin copies the model files into this build under face_mesh/, where the page's
  // engine looks for them.
  await build({
    ...config,
    build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: join(repoRoot, 'tools/overlay-mesh/index.html') } },
  });
  const server = await preview({ ...config, build: { outDir: dir }, preview: { port: 0, strictPort: false } });
  // The port is not fixed, so the address is read back from the running server.
  const base = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...benchChromiumArgs] });
  try {
    const page = await browser.newPage();
    await page.goto(new URL('tools/overlay-mesh/index.html', base).href);
    // The page's script sets this function when it runs; calling before that would fail.
    await page.waitForFunction(() => !!window.detectMesh);
    // The callback runs inside the page and can't see this module's variables, so the region is
    // passed as an argument.
    const faces = await page.evaluate((r) => window.detectMesh!(r), MESH_REGION);
    const face = faces[0];
    // Throwing here comes before the write, so a failed detection leaves the existing fixture
    // untouched.
    if (!face || face.length !== 478) throw new Error(`expected one face of 478 points, got ${faces.length} faces`);
    // Keeps five decimals, so 0.123456 is stored as 0.12346.
    const round = (v: number) => Math.round(v * 1e5) / 1e5;
    const fixture = {
      photo: MESH_PHOTO,
      region: MESH_REGION,
      width: MESH_REGION.w,
      height: MESH_REGION.h,
      landmarks: face.map((p) => p.map(round)),
    };
    writeFileSync(OUT, JSON.stringify(fixture) + '\n');
    console.log(`wrote ${OUT}: ${face.length} points`);
  } finally {
    // The server reads from the temporary folder, so the folder goes last.
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
