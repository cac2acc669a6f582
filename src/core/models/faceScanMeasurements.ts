// The measurement records of the staged face scan: computed once per stage from the skin check's
// face point lists and handed unchanged to the stage's painter. Positions are pixels of the
// scanned photo (y downwards), lengths are differences of pixel coordinates, angles degrees.
import { defineRecord, f } from '../record';

/** A point made from one of the skin check's face points. */
export class ScanOffset extends defineRecord('Offset', { x: f.real(), y: f.real() }, { keys: 'camel' }) {}

/**
 * Calls `f.record` once per field that needs it. Class field maps are evaluated while the module
 * loads, so this constant and `ScanOffset` must stay above the first class that calls `points()`
 * or `point()`; moved lower, loading would throw a ReferenceError.
 */
const point = () => f.record<ScanOffset>(ScanOffset);
/**
 * An ordered run of `ScanOffset` records, built through `point()`, for contours and segments.
 */
const points = () => f.list(point());

/** One twinkling dot of the golden-ratio stage: its window of the run (fractions) and radius. */
export class ScanDot extends defineRecord(
  'ScanDot',
  { startFraction: f.real(), lifeFraction: f.real(), radius: f.real() },
  { keys: 'camel' },
) {}

/** One contour of the golden-ratio stage that a light streak runs along. */
export class ScanOutline extends defineRecord('ScanOutline', { points: points(), streakLength: f.int(3) }, { keys: 'camel' }) {}

/**
 * Holds positions only; a length is the difference of two of them. As y grows downwards, the upper
 * level is subtracted from the lower: `browY` 300 and `noseY` 420 give 120.
 */
export class MidLowerFaceData extends defineRecord(
  'MidLowerFaceData',
  {
    browY: f.real(),
    noseY: f.real(),
    chinY: f.real(),
    midX: f.real(),
    browLeftX: f.real(),
    browRightX: f.real(),
    noseLeftX: f.real(),
    noseRightX: f.real(),
    bandLeftX: f.real(),
    bandRightX: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * The six face and eye x values bound five neighbouring spans. Edges at 100, 160, 220, 280, 340
 * and 400 would make every span 60 pixels wide.
 */
export class FiveEyeData extends defineRecord(
  'FiveEyeData',
  {
    faceLeftX: f.real(),
    leftEyeStartX: f.real(),
    leftEyeEndX: f.real(),
    rightEyeStartX: f.real(),
    rightEyeEndX: f.real(),
    faceRightX: f.real(),
    browY: f.real(),
    chinY: f.real(),
    eyesTopY: f.real(),
    eyesBottomY: f.real(),
    centreX: f.real(),
    noseY: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * Three levels, each a y with a left and a right x. No width is stored, so it has to be taken as
 * right minus left; the four segments are separate point lists.
 */
export class FaceWidthData extends defineRecord(
  'FaceWidthData',
  {
    cheekboneY: f.real(),
    cheekboneLeftX: f.real(),
    cheekboneRightX: f.real(),
    jawY: f.real(),
    jawLeftX: f.real(),
    jawRightX: f.real(),
    chinLineY: f.real(),
    chinLeftX: f.real(),
    chinRightX: f.real(),
    leftUpperSegment: points(),
    rightUpperSegment: points(),
    leftChinSegment: points(),
    rightChinSegment: points(),
    browY: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * Unlike the width record, this one carries finished lengths and the `pointedChin` verdict beside
 * the positions. No field ties them together, so a changed position needs its length recomputed
 * too.
 */
export class ChinShapeData extends defineRecord(
  'ChinShapeData',
  {
    templeY: f.real(),
    templeLeftX: f.real(),
    templeRightX: f.real(),
    jawLineY: f.real(),
    jawLineLeftX: f.real(),
    jawLineRightX: f.real(),
    chinLineY: f.real(),
    chinLineLeftX: f.real(),
    chinLineRightX: f.real(),
    innerCornerLeftX: f.real(),
    innerCornerY: f.real(),
    chinPointY: f.real(),
    innerCornerRightX: f.real(),
    faceLengthLeftX: f.real(),
    faceLengthRightX: f.real(),
    chinTopY: f.real(),
    chinBottomY: f.real(),
    innerCornerDistance: f.real(),
    boneFaceLength: f.real(),
    chinLength: f.real(),
    chinWidth: f.real(),
    pointedChin: f.bool(),
    browY: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * Two boxes given by their extremes, plus the point lists. With y downwards `eyeMinY` is the top
 * edge: 410 to 440 is a box 30 pixels high.
 */
export class EyeAreaData extends defineRecord(
  'EyeAreaData',
  {
    browMinX: f.real(),
    browMinY: f.real(),
    browMaxX: f.real(),
    browMaxY: f.real(),
    eyeMinX: f.real(),
    eyeMinY: f.real(),
    eyeMaxX: f.real(),
    eyeMaxY: f.real(),
    browPoints: points(),
    eyePoints: points(),
    eyeCornerAngle: f.real(),
    browTailAngle: f.real(),
    eyeBagLabel: f.text(),
    darkCircleLabel: f.text(),
    browY: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * Mixes whole points with single coordinates. Names ending in `LabelX` or `LabelY` are numbers
 * that place a label, while `nasolabialLabel` and `lipsLabel` are the texts themselves.
 */
export class NoseLipData extends defineRecord(
  'NoseLipData',
  {
    noseWingLeft: point(),
    noseWingRight: point(),
    noseBase: point(),
    noseWingLeftLabelX: f.real(),
    noseWingRightLabelX: f.real(),
    mouthBoxLeftX: f.real(),
    mouthBoxTopY: f.real(),
    mouthBoxRightX: f.real(),
    mouthBoxBottomY: f.real(),
    noseLeftOutline: points(),
    noseRightOutline: points(),
    mouthOutline: points(),
    noseWingWidth: f.real(),
    noseLabelY: f.real(),
    upperLipThickness: f.real(),
    upperLipTopY: f.real(),
    upperLipBaseY: f.real(),
    upperLipLabelX: f.real(),
    lowerLipThickness: f.real(),
    lowerLipBaseY: f.real(),
    lowerLipBottomY: f.real(),
    lowerLipLabelX: f.real(),
    lipWidth: f.real(),
    lipWidthLabelY: f.real(),
    mouthLeft: point(),
    mouthRight: point(),
    philtrumLength: f.real(),
    nasolabialLabel: f.text(),
    lipsLabel: f.text(),
    browY: f.real(),
    triangleAngle: f.real(),
  },
  { keys: 'camel' },
) {}

/**
 * Three corners and the angle in degrees, stored rather than derived on reading. Eyes at (100,
 * 200) and (200, 200) with the apex near (150, 286.6) form 60 degrees there.
 */
export class GoldenTriangleData extends defineRecord(
  'GoldenTriangleData',
  { leftEyeCentre: point(), rightEyeCentre: point(), apex: point(), apexAngle: f.real() },
  { keys: 'camel' },
) {}
