// Benchmark of the skin check's models: reading and writing the seeded skin check result (with
// its face contours), and building the questionnaire's scan result, the report summary and the
// skin test report from it. The app's modules run in Node through Vite's module loader, which
// resolves their imports (styles included) as the build does. Figures only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { median, repoRoot } from './benchSupport';

type SkinModule = typeof import('../src/skin');
type SolutionModule = typeof import('../src/questionnaire/solution/scanSkinInterpretation');

/** Median microseconds per call over `batches` batches of `perBatch` calls, after a warm-up. */
function microsPerCall(run: () => unknown, perBatch = 2000, batches = 9): number {
  for (let i = 0; i < perBatch; i++) run();
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    perCall.push(((performance.now() - t0) * 1000) / perBatch);
  }
  return median(perCall);
}

export async function reportSkinBench(): Promise<void> {
  const server = await createServer({
    root: repoRoot,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const quiet = console.log;
  try {
    const skin = (await server.ssrLoadModule('/src/skin/index.ts')) as SkinModule;
    const solution = (await server.ssrLoadModule('/src/questionnaire/solution/scanSkinInterpretation.ts')) as SolutionModule;
    const json = (JSON.parse(readFileSync(join(repoRoot, 'standin/seed/skin.json'), 'utf8')) as { check: Record<string, unknown> }).check;
    const data = skin.faceSkinDataFromJson(json);
    const points = Object.values(data.faceShape?.toJson() ?? {}).reduce<number>((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
    // The scan result's builder logs its dimension scores on every call.
    console.log = () => {};
    const figures: [string, number][] = [
      ['read FaceSkinData', microsPerCall(() => skin.faceSkinDataFromJson(json))],
      ['write FaceSkinData', microsPerCall(() => skin.faceSkinDataToJson(data))],
      ['build QaSolutionData', microsPerCall(() => solution.buildQaSolutionData(data, 'face.jpg', 'face_crop.jpg'))],
      ['build skin status summary', microsPerCall(() => skin.parseSkinStatusSummary(json))],
      ['build SkinTestReport', microsPerCall(() => skin.buildSkinTestReport(data))],
    ];
    console.log = quiet;
    console.log(`skin check models (seeded result, ${points} contour points), median µs per call:`);
    for (const [name, us] of figures) console.log(`  ${name}: ${us.toFixed(1)} µs`);
  } finally {
    console.log = quiet;
    await server.close();
  }
}
