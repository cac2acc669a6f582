import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFaceJpeg, type FaceDrawOptions, type Region } from '../../tools/make-face-video';
import { computeChinShapeData, computeFaceWidthData, computeFiveEyeData, computeNoseLipData } from '../../src/camera/scan/scanMeasurements';
import { faceSkinDataFromJson } from '../../src/skin';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';
import { analyseSkinPhoto, warmFaceDetector, type SkinAnalysis } from './skinAnalysis';

// The browser flows' test faces (a dev dependency's sample photos, never committed), cut as the
// flows cut them for the fake camera: the scan flows' face with its left half mirrored, the camera
// flows' face, and the camera flows' patch of wall without a face.
const DEMO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo');
/**
 * Each region has the same 4:3 shape as its output, so both sides scale alike: 1120 to 640 and 840
 * to 480 are both a factor of 1.75.
 */
const PHOTOS: Record<string, [photo: string, region: Region, width: number, height: number, options?: FaceDrawOptions]> = {
  scanFace: ['sample3.jpg', { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, { mirrorLeftHalf: true }],
  cameraFace: ['sample4.jpg', { x: 480, y: 0, w: 560, h: 420 }, 640, 480],
  wall: ['sample4.jpg', { x: 1640, y: 120, w: 240, h: 180 }, 320, 240],
};
/**
 * The tests are parametrised by name because `it.each` reads its table while the tests are
 * collected, before `beforeAll` has filled the analyses. The wall stays out: it has no face, and
 * the setup throws when an analysis comes back empty.
 */
const FACES = ['scanFace', 'cameraFace'] as const;

let dir: string;
const photos: Record<string, Uint8Array> = {};
const analyses: Record<string, SkinAnalysis> = {};

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'skin-analysis-'));
  for (const [name, [photo, region, width, height, options]] of Object.entries(PHOTOS)) {
    const out = join(dir, `${name}.jpg`);
    await writeFaceJpeg(join(DEMO, photo), out, region, width, height, options);
    photos[name] = new Uint8Array(await readFile(out));
  }
  await warmFaceDetector();
  for (const name of FACES) {
    const analysis = await analyseSkinPhoto(photos[name]!);
    // Stopping here lets the tests below index the analyses with `!`.
    if (!analysis) throw new Error(`no face found in ${name}`);
    analyses[name] = analysis;
  }
}, 300_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Months count from zero, so 2 is March: 04:00 UTC on 5 March 2026, which is noon at UTC+8. It
 * serves as both the app's clock and the request timestamp, and the report query below asks for
 * the same day.
 */
const NOON = Date.UTC(2026, 2, 5, 4, 0, 0);
/**
 * Each call builds a new app, and the returned function keeps talking to that one, so a later
 * request can see what an earlier one left behind.
 */
function standin() {
  const app = createStandin({ config: loadStandinConfig({}), now: () => NOON, tokens: ['user-1'] });
  return async (path: string, method: 'GET' | 'POST', params: unknown): Promise<Envelope> =>
    (await (await app.request(...signedRequest(path, { method, params, token: 'user-1', timestamp: NOON }))).json()) as Envelope;
}
const checkOf = (photo: Uint8Array) => ({
  sense: 1,
  image: Buffer.from(photo).toString('base64'),
  image_url: 'https://cos.example/face.jpg',
});

describe('the skin check of an uploaded photo', () => {
  it('answers the same photo ten times with one and the same answer', { timeout: 300_000 }, async () => {
    const call = standin();
    const answers: unknown[] = [];
    for (let i = 0; i < 10; i++) {
      const env = await call('/api/app/skin/check', 'POST', checkOf(photos.scanFace!));
      expect(env.code).toBe(200);
      answers.push(envelopePayload(env));
    }
    // Whole payloads are compared, so a single field that changed from call to call would fail
    // this.
    for (const answer of answers.slice(1)) expect(answer).toEqual(answers[0]);
    // It is the analysis of that photo, placed on it.
    expect((answers[0] as { FaceShape: unknown }).FaceShape).toEqual(analyses.scanFace!.result.FaceShape);
  });

  it('gives two different faces different contours and different scores', () => {
    // Contours and token are taken out first; left in, they alone would make the last comparison
    // pass even with identical scores.
    const { FaceShape: shapeA, Token: tokenA, ...scoresA } = analyses.scanFace!.result;
    const { FaceShape: shapeB, Token: tokenB, ...scoresB } = analyses.cameraFace!.result;
    expect(shapeA).not.toEqual(shapeB);
    expect(tokenA).not.toBe(tokenB);
    expect(scoresA).not.toEqual(scoresB);
  });

  it('refuses a photo without a face with the failure answer and keeps no report of it', { timeout: 60_000 }, async () => {
    const call = standin();
    const env = await call('/api/app/skin/check', 'POST', checkOf(photos.wall!));
    expect(env).toMatchObject({ code: 40010, msg: '未检测到人脸，请重新拍照' });
    // Asked of the same app and for the day of its clock, so a report stored by the refused check
    // would show up here.
    expect(envelopePayload(await call('/api/app/skin/report', 'GET', { query_date: '2026-03-05', sense: 'mine' }))).toEqual({});
  });

  it.each(FACES)('%s: eye, nose and jaw marks lie inside the face box the detector found', (name) => {
    const { result, faceBox: b } = analyses[name]!;
    // The detector's box sits close around brows, cheeks and chin; the jaw's ends may reach a little past it.
    const m = 0.08 * Math.max(b.width, b.height);
    for (const list of ['left_eye', 'right_eye', 'nose', 'face_profile', 'mouth'] as const) {
      for (const p of result.FaceShape[list]) {
        expect.soft(p.x, `${list} x`).toBeGreaterThanOrEqual(b.x - m);
        expect.soft(p.x, `${list} x`).toBeLessThanOrEqual(b.x + b.width + m);
        expect.soft(p.y, `${list} y`).toBeGreaterThanOrEqual(b.y - m);
        expect.soft(p.y, `${list} y`).toBeLessThanOrEqual(b.y + b.height + m);
      }
    }
  });

  it.each(FACES)('%s: the scan stages read the contours as a face, left to right and top to bottom', (name) => {
    const data = faceSkinDataFromJson(analyses[name]!.result);
    const five = computeFiveEyeData(data);
    const across = [five.faceLeftX, five.leftEyeStartX, five.leftEyeEndX, five.rightEyeStartX, five.rightEyeEndX, five.faceRightX];
    // The copy matters: `sort` works in place, so sorting the list itself would compare it with
    // itself. The comparator is needed because the default order is by text, which puts 1000
    // before 90.
    expect(across).toEqual([...across].sort((a, b) => a - b));
    // Sorted order still admits equal neighbours, as in 10, 20, 20; six distinct values rule that
    // out.
    expect(new Set(across).size).toBe(6);
    // Photo y grows downwards, so the smaller value is the higher place on the face.
    expect(five.browY).toBeLessThan(five.eyesTopY);
    expect(five.eyesBottomY).toBeLessThan(five.noseY);
    const lips = computeNoseLipData(data);
    expect(lips.noseWingLeft.x).toBeLessThan(lips.noseWingRight.x);
    expect(five.noseY).toBeLessThan(lips.upperLipTopY);
    expect(lips.mouthBoxLeftX).toBeLessThan(lips.mouthBoxRightX);
    expect(lips.lowerLipBottomY).toBeLessThan(five.chinY);
    const width = computeFaceWidthData(data);
    expect(width.chinLeftX).toBeLessThan(width.chinRightX);
    expect(width.cheekboneY).toBeLessThan(width.chinLineY);
    const chin = computeChinShapeData(data);
    expect(chin.templeLeftX).toBeLessThan(chin.innerCornerLeftX);
    expect(chin.innerCornerRightX).toBeLessThan(chin.templeRightX);
  });

  it.each(FACES)('%s: scores, counts and codes stay within what the app grades', (name) => {
    const { FaceShape, ...r } = analyses[name]!.result as Record<string, unknown>;
    expect(FaceShape).toBeDefined();
    const part = (key: string) => r[key] as Record<string, number>;
    // The end of a field's name picks its check, so a new field ending in Score or Num is covered
    // without a change here.
    for (const [key, fields] of Object.entries(r).filter(([, v]) => typeof v === 'object' && v !== null)) {
      for (const [field, v] of Object.entries(fields as Record<string, unknown>)) {
        const whole = typeof v === 'number' && Number.isInteger(v);
        if (field.endsWith('Score')) expect.soft(whole && v >= 0 && v <= 100, `${key}.${field} = ${String(v)}`).toBe(true);
        if (field.endsWith('Num')) expect.soft(whole && v >= 0, `${key}.${field} = ${String(v)}`).toBe(true);
      }
    }
    // Adds up the fields whose names end in the suffix, leaving out the total, whose name is the
    // suffix itself. Parts of 2 and 3 beside a total of 5 give 5; with the total included it would
    // be 10.
    const sum = (key: string, suffix: string) =>
      Object.entries(part(key))
        .filter(([k]) => k.endsWith(suffix) && k !== suffix)
        .reduce((s, [, v]) => s + v, 0);
    expect(part('Acne').AcneNum).toBe(sum('Acne', 'AcneNum'));
    expect(part('Acne').SmallPoxNum).toBe(sum('Acne', 'SmallPoxNum'));
    expect(part('Pore').PoreNum).toBe(sum('Pore', 'PoreNum'));
    expect(part('Splash').SplashNum).toBe(sum('Splash', 'SplashNum'));
    expect(Number.isInteger(part('Splash').SplashRatio)).toBe(true);

    // With the total and the score set aside, every remaining field counts as a wrinkle entry, so
    // another field in this group would break the count of 12.
    const wrinkles = Object.entries(part('Wrinkle')).filter(([k]) => k !== 'WrinkleNum' && k !== 'WrinkleScore');
    expect(wrinkles).toHaveLength(12);
    for (const [, v] of wrinkles) expect([0, 666]).toContain(v);
    // The total counts the entries that hold 666 and does not add them: three of them give 3.
    expect(part('Wrinkle').WrinkleNum).toBe(wrinkles.filter(([, v]) => v === 666).length);

    expect([0, 17, 34, 51]).toContain(part('DarkEyeCircle').DarkEyeCircleStyle);
    expect([17, 34, 51, 68, 85, 102]).toContain(part('SkinColor').SkinColorType);
    expect([17, 34, 51, 68]).toContain(part('FaceSkinType').SkinTypeNum);
    // All fields but the score are taken as shares of one whole. The comparison is to six decimals
    // because sums of fractions such as 0.1 + 0.2 are not exact.
    const { WaterScore, ...shares } = part('Water');
    expect(WaterScore).toBeGreaterThanOrEqual(0);
    expect(Object.values(shares).reduce((s, v) => s + v, 0)).toBeCloseTo(1, 6);
    expect(r.Age).toBeGreaterThanOrEqual(18);
    expect(r.Age).toBeLessThanOrEqual(60);
  });
});
