/*
 * Checks the photo guidance as plain functions, with no camera: synthetic landmarks go through the
 * evaluation, then the border colour and the frame layout are tested on their own. The face
 * builders work backwards from the measuring rules, so a case names the share it wants and the
 * evaluation should arrive at that same share. Most evaluation cases use a picture as large as the
 * frame, which keeps the cover scale at 1.
 */
import { describe, expect, it } from 'vitest';
import { evaluateFaceAlignment, photoFrameColour, photoFrameLayout, PHOTO_FRAME_COLOURS, type PhotoDetection } from './photoAlignment';

const frame = { width: 273, height: 341.25 };

/** A face whose landmarks fill the box [x0, x1] × [y0, y1] of the picture (fractions). */
function face(x0: number, x1: number, y0: number, y1: number, pose: Partial<PhotoDetection> = {}, image = frame): PhotoDetection {
  const corners = [
    { x: x0, y: y0 },
    { x: x0, y: y1 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
  ];
  // The 52 points cycle through the corners, so the sorted x values are 26 times x0, then 26 times
  // x1. The 8% and 92% positions are indices 4 and 46, which land exactly on x0 and x1; y works
  // the same way.
  return {
    faceCount: 1,
    landmarks: [Array.from({ length: 52 }, (_, i) => corners[i % 4]!)],
    imageWidth: image.width,
    imageHeight: image.height,
    yaw: 0,
    pitch: 0,
    roll: 0,
    ...pose,
  };
}

/** A centred face `share` of the reference width wide (the box is the landmark spread × 1.2). */
const centred = (share: number, pose: Partial<PhotoDetection> = {}) => {
  // Undoes the measuring: share 0.6 gives a spread of 0.35, which the 1.2 box scale widens to 0.42
  // of the frame, and 0.42 / 0.7 is 0.6 again.
  const spread = (share * 0.7) / 1.2;
  // Vertically centred 10 below the frame's middle, 0.6 of the reference height.
  const cy = (frame.height / 2 + 10) / frame.height;
  const hs = (0.6 * 0.52) / 1.2;
  return face(0.5 - spread / 2, 0.5 + spread / 2, cy - hs / 2, cy + hs / 2, pose);
};

const noFace: PhotoDetection = { faceCount: 0, landmarks: [], imageWidth: 273, imageHeight: 341.25 };

describe('after-practice photo guidance', () => {
  // The limits are strict, so pitch 14 and roll -14 already fail. The face on the left fails on
  // position alone: its box is clamped to 0–0.22, its centre lies at about 30, and that is some
  // 106 from the middle at 136.5, over the tolerance of 100. The third column is the earlier
  // warning, which survives only where no box can be measured.
  it.each([
    ['a centred face of a usable size, held straight', centred(0.6), false, 'aligned', false],
    ['a centred face 1.1 × the reference width', centred(1.1), false, 'notAligned', true],
    ['yaw 88 (2 from the quarter turn)', centred(0.6, { yaw: 88 }), false, 'aligned', false],
    ['yaw 45', centred(0.6, { yaw: 45 }), false, 'notAligned', false],
    ['pitch 14', centred(0.6, { pitch: 14 }), false, 'notAligned', false],
    ['roll -14', centred(0.6, { roll: -14 }), false, 'notAligned', false],
    ['no yaw reported', centred(0.6, { yaw: null }), false, 'notAligned', false],
    ['a yaw that is not a number', centred(0.6, { yaw: Number.NaN }), false, 'notAligned', false],
    ['a tiny face', centred(0.15), false, 'notAligned', false],
    ['a face off to the left', face(0, 0.2, 0.35, 0.6), false, 'notAligned', false],
    ['no face after being too close keeps the warning', noFace, true, 'noFace', true],
    ['a face without landmarks keeps the warning', { ...centred(0.6), landmarks: [[]] }, true, 'notAligned', true],
    ['a face measured again clears the warning', centred(0.6), true, 'aligned', false],
  ] as const)('%s', (_name, detection, before, state, tooClose) => {
    const out = evaluateFaceAlignment(detection, frame, before);
    expect(out.alignmentState).toBe(state);
    expect(out.tooClose).toBe(tooClose);
  });

  it('measures nothing before the frame has a size, and reports the picture size', () => {
    // A share of 1.1 would raise the warning if it were measured, so false here shows that the
    // earlier value passed through.
    const out = evaluateFaceAlignment(centred(1.1), null, false);
    expect(out).toEqual({ tooClose: false, alignmentState: 'notAligned', detectionImageSize: { width: 273, height: 341.25 } });
  });

  it('measures on the cover-fitted picture: the same face fraction is larger in a taller picture', () => {
    // Both pictures are 480 wide and cover the 273-wide frame at 0.56875; the 1200-high one is cut
    // top and bottom, so a face a quarter of its height shows 1.15 × the reference height.
    const quarterHigh = (height: number) => face(0.4, 0.6, 0.5 - 0.125, 0.5 + 0.125, {}, { width: 480, height });
    // Height ratio: 0.25 × 1.2 × 600 × 0.56875 = 102.4 against a reference of 177.45, about 0.58.
    // At 1200 high it doubles to about 1.15, past the maximum of 1.
    expect(evaluateFaceAlignment(quarterHigh(600), frame, false)).toMatchObject({ alignmentState: 'aligned', tooClose: false });
    expect(evaluateFaceAlignment(quarterHigh(1200), frame, false)).toMatchObject({ alignmentState: 'notAligned', tooClose: true });
  });
});

describe('frame colour', () => {
  // The first row pins the order of the checks: the warning wins even over an aligned face.
  it.each([
    [true, 'aligned', PHOTO_FRAME_COLOURS.red],
    [true, 'noFace', PHOTO_FRAME_COLOURS.red],
    [false, 'aligned', '#E7FF1B'],
    [false, 'noFace', '#FFFFFF'],
    [false, 'notAligned', '#F44336'],
  ] as const)('tooClose %s, %s', (tooClose, state, colour) => {
    expect(photoFrameColour(tooClose, state)).toBe(colour);
  });
});

describe('photo frame layout', () => {
  // The wide layout needs a width of at least 600 and a width-to-height ratio of at least 0.85:
  // 820 / 1180 is 0.69 and stays narrow, 1024 / 1180 is 0.87. For the low window 600 / 980 is
  // 0.61, which is raised to 0.72.
  it.each([
    ['a 390-wide phone', 390, 844, 47, 34, { wide: false, frameWidth: 273, frameHeight: 341.25, guidanceSize: 20, lineSize: 16 }],
    ['a tall 820 × 1180 tablet keeps the phone layout', 820, 1180, 0, 0, { wide: false, frameWidth: 574, frameHeight: 717.5 }],
    [
      '1024 × 1180 without insets',
      1024,
      1180,
      0,
      0,
      { wide: true, scale: 1, contentWidth: 820, frameWidth: 820 * 0.5424081924563894, guidanceSize: 20, lineSize: 18 },
    ],
    ['a low wide window scales down to 0.72', 1280, 600, 0, 0, { wide: true, scale: 0.72, contentWidth: 820 * 0.72 }],
    ['no height counts as a ratio of 0', 1024, 0, 0, 0, { wide: false, frameWidth: 1024 * 0.7 }],
  ] as const)('%s', (_name, w, h, top, bottom, expected) => {
    const layout = photoFrameLayout(w, h, top, bottom);
    // Only the fields a row lists are compared; the key is passed as the message, so a failure
    // names its field.
    for (const [k, v] of Object.entries(expected)) expect(layout[k as keyof typeof layout], k).toBeCloseTo(v as number, 9);
    if (layout.wide) expect(layout.frameHeight).toBeCloseTo(layout.frameWidth * 1.2499856681508095, 9);
  });
});
