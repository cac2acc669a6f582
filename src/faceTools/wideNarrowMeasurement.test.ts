/*
 * Checks the jaw measurement from three points to the stored record and back. Angles go through
 * the same chain the module uses: degrees, then rounded tenths, then the shown text and the
 * category, so a disagreement between these near 90° shows up here. Two shared fixtures, a right
 * angle and a wide result, are spread into variants by the cases, which relies on no tested
 * function changing its input. The document cases compare raw text where number format or key
 * order matters, and parsed values where only the content does.
 */
import { describe, expect, it } from 'vitest';
import { SkinToolCheckItem } from './skinToolCheckRecords';
import {
  buildWideNarrowSubmitRequest,
  classifyJawAngle,
  jawAngleDegrees,
  jawAngleTenths,
  jawAngleText,
  jawPointsFromDetection,
  measuredJawAngle,
  parseWideNarrowOriginData,
  replaceJawPoint,
  resolveWideNarrowResultType,
  resultTypeOf,
  wideNarrowOriginDataText,
  type JawPoints,
  type WideNarrowResultFields,
} from './wideNarrowMeasurement';

/**
 * The vectors from the chin are (-100, -100) and (100, -100); their dot product is 0, so the angle
 * is exactly a right one, on the narrow side of the limit.
 */
const RIGHT_ANGLE: JawPoints = { jawLeft: { x: 0, y: 0 }, chin: { x: 100, y: 100 }, jawRight: { x: 200, y: 0 } };

/** Points whose angle at the chin is `deg`, the chin below the two jaw points. */
function pointsAt(deg: number): JawPoints {
  // Half the angle lies on either side of the vertical through the chin, and each jaw point is 300
  // away. For 60° the half is 30°, so the left point is about (350, 540.2); y grows downwards,
  // hence the subtraction.
  const half = ((deg / 2) * Math.PI) / 180;
  const chin = { x: 500, y: 800 };
  return {
    jawLeft: { x: chin.x - 300 * Math.sin(half), y: chin.y - 300 * Math.cos(half) },
    chin,
    jawRight: { x: chin.x + 300 * Math.sin(half), y: chin.y - 300 * Math.cos(half) },
  };
}

describe('jaw angle, its tenths and its category', () => {
  // The rows sit around the limit of 900 tenths. 90.04 gives 900.4, rounds to 900 and stays narrow
  // although it is above 90°, while 90.05 gives 900.5, rounds to 901 and is wide. Classifying the
  // raw degrees would show "90.0" beside "wide" for the former.
  it.each([
    // angle, tenths, shown, category
    [90.0, 900, '90.0', 'narrow'],
    [89.95, 900, '90.0', 'narrow'],
    [90.04, 900, '90.0', 'narrow'],
    [90.05, 901, '90.1', 'wide'],
    [96.95, 970, '97.0', 'wide'],
    [180, 1800, '180.0', 'wide'],
    [0, 0, '0.0', 'narrow'],
  ] as const)('%s° → m %s, "%s", %s', (angle, tenths, shown, category) => {
    const m = jawAngleTenths(angle);
    expect(m).toBe(tenths);
    expect(jawAngleText(m)).toBe(shown);
    expect(classifyJawAngle(m)).toBe(category);
  });

  it('measures the right angle of (0,0) / (100,100) / (200,0) as narrow', () => {
    const angle = jawAngleDegrees(RIGHT_ANGLE);
    expect(angle).toBeCloseTo(90, 10);
    expect(jawAngleTenths(angle)).toBe(900);
    expect(classifyJawAngle(jawAngleTenths(angle))).toBe('narrow');
  });

  // 179.5° is the delicate value: near a straight line the cosine hardly changes, so acos
  // magnifies its rounding error, and the comparison must allow a small tolerance.
  it.each([60, 97, 135, 179.5])('recovers %s° from points placed at that angle', (deg) => {
    expect(jawAngleDegrees(pointsAt(deg))).toBeCloseTo(deg, 9);
  });

  it('gives 180 for three points on one line and 0 when two points coincide', () => {
    // The vectors (-10, 0) and (20, 0) give -200 / (10 · 20) = -1, and acos(-1) converts to
    // exactly 180. In the next two checks one length is 0, and the early return avoids 0 / 0,
    // which would be NaN.
    expect(jawAngleDegrees({ jawLeft: { x: 0, y: 5 }, chin: { x: 10, y: 5 }, jawRight: { x: 30, y: 5 } })).toBe(180);
    expect(jawAngleDegrees({ ...RIGHT_ANGLE, jawLeft: RIGHT_ANGLE.chin })).toBe(0);
    expect(jawAngleDegrees({ ...RIGHT_ANGLE, jawRight: RIGHT_ANGLE.chin })).toBe(0);
  });

  it('never classifies standard and clamps the tenths to 0..1800', () => {
    // Narrow includes 900 and wide starts just above it, so no tenth is left over for the standard
    // band.
    for (let m = 0; m <= 1800; m++) expect(classifyJawAngle(m)).not.toBe('standard');
    expect(jawAngleTenths(-3)).toBe(0);
    expect(jawAngleTenths(400)).toBe(1800);
  });

  // All three calls start from the same fixture, so each expectation also depends on the earlier
  // calls having copied it instead of writing into it.
  it('replaces only the named point', () => {
    const p = { x: 7, y: 8 };
    expect(replaceJawPoint(RIGHT_ANGLE, 'jawLeft', p)).toEqual({ ...RIGHT_ANGLE, jawLeft: p });
    expect(replaceJawPoint(RIGHT_ANGLE, 'chin', p)).toEqual({ ...RIGHT_ANGLE, chin: p });
    expect(replaceJawPoint(RIGHT_ANGLE, 'jawRight', p)).toEqual({ ...RIGHT_ANGLE, jawRight: p });
  });
});

describe('points of a chin detection', () => {
  // The chin's third number must be ignored: only the first two entries of a list become x and y.
  const full = { chin: [100, 200, 0.9], jaw_left: [40, 150], jaw_right: [160, 150] };

  it.each([
    ['a map', new Map(Object.entries(full)), { jawLeft: { x: 40, y: 150 }, chin: { x: 100, y: 200 }, jawRight: { x: 160, y: 150 } }],
    ['an object', full, { jawLeft: { x: 40, y: 150 }, chin: { x: 100, y: 200 }, jawRight: { x: 160, y: 150 } }],
    ['a chin of one number', { ...full, chin: [100] }, null],
    ['no right jaw point', { chin: full.chin, jaw_left: full.jaw_left }, null],
    ['no points', null, null],
  ] as const)('from %s', (_, points, expected) => {
    expect(jawPointsFromDetection({ points, angleDeg: 95 })).toEqual(expected);
  });

  // The module angle of 120 differs from the 90° of the points on purpose, so the result tells
  // which source was used. A chin of one number makes the whole point set null, which brings 120
  // back; with neither source the angle is 0, hence narrow.
  it('measures the points over the module angle, and falls back to that angle, then 0', () => {
    const detection = { points: { chin: [100, 100], jaw_left: [0, 0], jaw_right: [200, 0] }, angleDeg: 120 };
    expect(measuredJawAngle(jawPointsFromDetection(detection), detection)).toBeCloseTo(90, 10);
    const oneNumberChin = { points: { ...detection.points, chin: [100] }, angleDeg: 120 };
    expect(measuredJawAngle(jawPointsFromDetection(oneNumberChin), oneNumberChin)).toBe(120);
    const bare = { points: null, angleDeg: null };
    expect(classifyJawAngle(jawAngleTenths(measuredJawAngle(jawPointsFromDetection(bare), bare)))).toBe('narrow');
  });
});

describe('result type from the branch', () => {
  // A wide jaw is decided before the bite answer is looked at. On the narrow side only "hard"
  // leads to narrowFace, so "unknown" lands with "bulge".
  it.each([
    ['wide', null, 'boneSquareFace'],
    ['narrow', 'hard', 'narrowFace'],
    ['narrow', 'bulge', 'masseterFace'],
    ['narrow', 'unknown', 'masseterFace'],
  ] as const)('%s jaw, bite %s → %s', (category, bite, type) => {
    expect(resultTypeOf(category, bite)).toBe(type);
  });
});

/**
 * The angle is stored as given, not derived: these points would measure about 38°, not 96.95°. The
 * fractional 1200.5 stands beside whole coordinates so both number formats are exercised.
 */
const WIDE: WideNarrowResultFields = {
  biteSelfCheck: null,
  entryBranch: 'wide',
  faceCategory: 'wide',
  imageSize: { width: 1080, height: 1440 },
  imgUrl: 'https://cos.test/wide_narrow_face_1.jpg',
  jawPoints: { jawLeft: { x: 300, y: 500 }, chin: { x: 540, y: 1200.5 }, jawRight: { x: 780, y: 500 } },
  jawAngleDeg: 96.95,
  resultType: 'boneSquareFace',
};

describe('the stored result document', () => {
  // Parsing would turn 1080.0 into 1080 and hide the format, so the text itself is compared. The
  // schema version is a plain number and therefore has no ".0".
  it('writes the wide document in its key order with doubles keeping ".0" and no bite answer', () => {
    expect(wideNarrowOriginDataText(WIDE)).toBe(
      '{"schema_version":1,"tool":"wide_narrow_face","img_url":"https://cos.test/wide_narrow_face_1.jpg",' +
        '"image":{"width":1080.0,"height":1440.0},' +
        '"jaw_points":{"jaw_left":{"x":300.0,"y":500.0},"chin":{"x":540.0,"y":1200.5},"jaw_right":{"x":780.0,"y":500.0}},' +
        '"jaw_angle_deg":96.95,"face_category":"wide","entry_branch":"wide","result_type":"bone_square_face"}',
    );
  });

  it('writes the narrow branch with its bite answer before the result type, and leaves out what is missing', () => {
    const text = wideNarrowOriginDataText({
      ...WIDE,
      entryBranch: 'narrow',
      faceCategory: 'narrow',
      biteSelfCheck: 'bulge',
      resultType: 'masseterFace',
      imgUrl: null,
      jawPoints: null,
      jawAngleDeg: 90,
    });
    // Parsing keeps the order of these keys, so the list proves both the order and the absence of
    // the url and the jaw points.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'schema_version',
      'tool',
      'image',
      'jaw_angle_deg',
      'face_category',
      'entry_branch',
      'bite_self_check',
      'result_type',
    ]);
    expect(text).toContain('"jaw_angle_deg":90.0,"face_category":"narrow","entry_branch":"narrow","bite_self_check":"bulge"');
  });

  it('writes "standard" for the standard category', () => {
    expect(JSON.parse(wideNarrowOriginDataText({ ...WIDE, faceCategory: 'standard' }))).toMatchObject({ face_category: 'standard' });
  });

  it('submits check type 3 with the result key and the document', () => {
    const request = buildWideNarrowSubmitRequest(WIDE);
    expect(request.checkType).toBe(3);
    expect(request.areaQuestion).toBe('bone_square_face');
    expect(request.symmetryScore).toBeNull();
    expect(request.symmetrySituation).toBeNull();
    expect(request.checkOriginData).toBe(wideNarrowOriginDataText(WIDE));
  });

  // The ".0" endings disappear on parsing, so the numbers equal the originals. Category, branch
  // and result type are not part of what this reader returns.
  it('reads its own document back', () => {
    const record = new SkinToolCheckItem({ recordId: 3, checkOriginData: wideNarrowOriginDataText(WIDE) });
    expect(parseWideNarrowOriginData(record)).toEqual({
      imgUrl: WIDE.imgUrl,
      imageSize: WIDE.imageSize,
      jawPoints: WIDE.jawPoints,
      jawAngleDeg: 96.95,
    });
  });

  // A wrongly typed width rejects the whole document, whereas an absent width or height counts as
  // 0. Other defects cost only their own field: an image that is text, a missing right jaw point
  // or an angle stored as text each become null.
  it.each([
    ['a width as text', '{"image":{"width":"1080"}}', null],
    ['an empty image', '{"image":{}}', { imgUrl: null, imageSize: { width: 0, height: 0 }, jawPoints: null, jawAngleDeg: null }],
    ['a list', '[]', null],
    ['no JSON', 'jaw', null],
    ['no text', '', null],
    [
      'an empty url and a missing point',
      '{"img_url":"","image":"big","jaw_points":{"chin":{"x":1,"y":2},"jaw_left":{"x":1,"y":2}},"jaw_angle_deg":"90"}',
      { imgUrl: null, imageSize: null, jawPoints: null, jawAngleDeg: null },
    ],
  ] as const)('reads %s defensively', (_, text, expected) => {
    expect(parseWideNarrowOriginData(new SkinToolCheckItem({ checkOriginData: text }))).toEqual(expected);
  });

  it('reads nothing without a record', () => {
    expect(parseWideNarrowOriginData(null)).toBeNull();
    expect(resolveWideNarrowResultType(null)).toBeNull();
  });

  // An unknown key falls through to the document, and a document that is no object yields null.
  // "wide" is a category, not a result name, so it is not accepted either.
  it.each([
    ['masseter_face', '{"result_type":"narrow_face"}', 'masseterFace'],
    ['', '{"result_type":"narrow_face"}', 'narrowFace'],
    [null, '{"result_type":"bone_square_face"}', 'boneSquareFace'],
    ['窄面脸', '[]', null],
    ['', 'not json', null],
    ['', '{"result_type":"wide"}', null],
    ['', null, null],
  ] as const)('areaQuestion %j with %j → %s', (areaQuestion, checkOriginData, expected) => {
    expect(resolveWideNarrowResultType(new SkinToolCheckItem({ areaQuestion, checkOriginData }))).toBe(expected);
  });
});
