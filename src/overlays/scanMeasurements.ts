// The face-scan stages hand their records to the measurement painters unchanged; the painters
// speak of the same values under the names of their drawing (the eye bar is the temple line, the
// label anchor is the brow level, …). This is the one place that says which is which.
import type {
  ChinShapeData,
  EyeAreaData,
  FaceWidthData,
  FiveEyeData,
  GoldenTriangleData,
  MidLowerFaceData,
  NoseLipData,
  ScanDot,
  ScanOutline,
} from '../core/models/faceScanMeasurements';
import type { Point } from '../core/geometry';

/**
 * Read-only through this type, but not a copy: the mappers below pass on the very list the stage
 * made, so a later change to it there would show here too.
 */
type Points = readonly Point[];

export interface ChinShapeMeasurement {
  readonly eyeBarY: number;
  readonly eyeBarLeftX: number;
  readonly eyeBarRightX: number;
  readonly jawBarY: number;
  readonly jawBarLeftX: number;
  readonly jawBarRightX: number;
  readonly chinBarY: number;
  readonly chinBarLeftX: number;
  readonly chinBarRightX: number;
  readonly guideLeftX: number;
  readonly guideRightX: number;
  /**
   * The guide runs from the level of the inner eye corners (innerCornerY) down to the chin point
   * (chinPointY), at the x of the two corners.
   */
  readonly guideTopY: number;
  readonly guideBottomY: number;
  /**
   * Filled from the x positions of the face length, not from innerCornerDistance, despite the
   * similar name.
   */
  readonly distanceLeftX: number;
  readonly distanceRightX: number;
  readonly chinLengthTopY: number;
  readonly chinLengthBottomY: number;
  readonly innerCornerDistance: number;
  readonly boneFaceLength: number;
  readonly chinLength: number;
  readonly chinWidth: number;
  readonly pointedChin: boolean;
  readonly labelAnchorY: number;
}

/**
 * Builds a new record on every call from plain numbers and one flag, with no rounding, scaling or
 * check. The names change along three lines: temple becomes eye bar, jaw line and chin line become
 * bars, and the inner corners become the guide. Since the return type is written out, the compiler
 * reports a field that is left out, but not two numbers that are swapped.
 */
export const chinShapeMeasurement = (d: ChinShapeData): ChinShapeMeasurement => ({
  eyeBarY: d.templeY,
  eyeBarLeftX: d.templeLeftX,
  eyeBarRightX: d.templeRightX,
  jawBarY: d.jawLineY,
  jawBarLeftX: d.jawLineLeftX,
  jawBarRightX: d.jawLineRightX,
  chinBarY: d.chinLineY,
  chinBarLeftX: d.chinLineLeftX,
  chinBarRightX: d.chinLineRightX,
  guideLeftX: d.innerCornerLeftX,
  guideRightX: d.innerCornerRightX,
  guideTopY: d.innerCornerY,
  guideBottomY: d.chinPointY,
  distanceLeftX: d.faceLengthLeftX,
  distanceRightX: d.faceLengthRightX,
  chinLengthTopY: d.chinTopY,
  chinLengthBottomY: d.chinBottomY,
  innerCornerDistance: d.innerCornerDistance,
  boneFaceLength: d.boneFaceLength,
  chinLength: d.chinLength,
  chinWidth: d.chinWidth,
  pointedChin: d.pointedChin,
  labelAnchorY: d.browY,
});

export interface EyeShapeMeasurement {
  readonly browMinX: number;
  readonly browMinY: number;
  readonly browMaxX: number;
  readonly browMaxY: number;
  readonly eyeMinX: number;
  readonly eyeMinY: number;
  readonly eyeMaxX: number;
  readonly eyeMaxY: number;
  readonly browOutline: Points;
  readonly eyeOutline: Points;
  readonly innerCornerAngle: number;
  readonly browTailAngle: number;
  readonly eyeBagText: string;
  readonly darkCircleText: string;
  readonly labelAnchorY: number;
}

/**
 * The boxes keep their names; the outlines, texts and two other fields are renamed. The outlines
 * are the stage's own lists, passed on by reference, and the two texts are its finished labels.
 * The angle at the inner corner comes from eyeCornerAngle.
 */
export const eyeShapeMeasurement = (d: EyeAreaData): EyeShapeMeasurement => ({
  browMinX: d.browMinX,
  browMinY: d.browMinY,
  browMaxX: d.browMaxX,
  browMaxY: d.browMaxY,
  eyeMinX: d.eyeMinX,
  eyeMinY: d.eyeMinY,
  eyeMaxX: d.eyeMaxX,
  eyeMaxY: d.eyeMaxY,
  browOutline: d.browPoints,
  eyeOutline: d.eyePoints,
  innerCornerAngle: d.eyeCornerAngle,
  browTailAngle: d.browTailAngle,
  eyeBagText: d.eyeBagLabel,
  darkCircleText: d.darkCircleLabel,
  labelAnchorY: d.browY,
});

export interface FiveEyeRatioMeasurement {
  readonly faceLeftX: number;
  readonly leftEyeOuterX: number;
  readonly leftEyeInnerX: number;
  readonly rightEyeInnerX: number;
  readonly rightEyeOuterX: number;
  readonly faceRightX: number;
  readonly browTopY: number;
  readonly chinBottomY: number;
  readonly eyeTopY: number;
  readonly eyeBottomY: number;
  readonly centreX: number;
  readonly noseBottomY: number;
}

/**
 * The stage names an eye's edges start and end, the painter inner and outer, and the pairing flips
 * between the eyes. The left eye's start is its outer edge and its end the inner one; the right
 * eye's start is the inner edge and its end the outer one. Pairing both eyes alike would swap the
 * right eye's edges.
 */
export const fiveEyeRatioMeasurement = (d: FiveEyeData): FiveEyeRatioMeasurement => ({
  faceLeftX: d.faceLeftX,
  leftEyeOuterX: d.leftEyeStartX,
  leftEyeInnerX: d.leftEyeEndX,
  rightEyeInnerX: d.rightEyeStartX,
  rightEyeOuterX: d.rightEyeEndX,
  faceRightX: d.faceRightX,
  browTopY: d.browY,
  chinBottomY: d.chinY,
  eyeTopY: d.eyesTopY,
  eyeBottomY: d.eyesBottomY,
  centreX: d.centreX,
  noseBottomY: d.noseY,
});

export interface GoldenTriangleMeasurement {
  readonly leftEyeCentre: Point;
  readonly rightEyeCentre: Point;
  readonly apex: Point;
  readonly apexAngle: number;
}

/**
 * Returns the stage's own object, as the names agree on both sides. The same input therefore gives
 * the same object back, unlike the mappers that build a record; if a name changes on either side,
 * this line stops compiling and needs a real mapping.
 */
export const goldenTriangleMeasurement = (d: GoldenTriangleData): GoldenTriangleMeasurement => d;

export interface NoseLipMeasurement {
  readonly noseWingLeft: Point;
  readonly noseWingRight: Point;
  readonly noseBase: Point;
  /**
   * This pair comes from the label positions of the nose wings, not from the noseBase point.
   */
  readonly noseBaseLeftX: number;
  readonly noseBaseRightX: number;
  readonly lipBoxLeftX: number;
  readonly lipBoxTopY: number;
  readonly lipBoxRightX: number;
  readonly lipBoxBottomY: number;
  readonly noseSideLeft: Points;
  readonly noseSideRight: Points;
  readonly lipOutline: Points;
  readonly noseWingWidth: number;
  readonly noseWingLineY: number;
  readonly upperLipThickness: number;
  readonly upperLipTopY: number;
  readonly upperLipBaseY: number;
  readonly upperLipLineX: number;
  readonly lowerLipThickness: number;
  /**
   * Holds the stage's lowerLipBaseY. For the upper lip the word base stays in upperLipBaseY, so
   * the two lips are named differently for the same kind of field.
   */
  readonly lowerLipTopY: number;
  readonly lowerLipBottomY: number;
  readonly lowerLipLineX: number;
  readonly lipWidth: number;
  readonly lipWidthLineY: number;
  readonly mouthLeft: Point;
  readonly mouthRight: Point;
  readonly philtrumLength: number;
  readonly foldText: string;
  readonly lipText: string;
  readonly labelAnchorY: number;
  readonly triangleAngle: number;
}

/**
 * Most renames follow two patterns: a label position of the stage becomes the position of a line,
 * as lipWidthLabelY becomes lipWidthLineY, and the mouth box and outline become those of the lips.
 * The points and the three outlines are passed on by reference; the measured lengths and the
 * triangle angle keep their names and values.
 */
export const noseLipMeasurement = (d: NoseLipData): NoseLipMeasurement => ({
  noseWingLeft: d.noseWingLeft,
  noseWingRight: d.noseWingRight,
  noseBase: d.noseBase,
  noseBaseLeftX: d.noseWingLeftLabelX,
  noseBaseRightX: d.noseWingRightLabelX,
  lipBoxLeftX: d.mouthBoxLeftX,
  lipBoxTopY: d.mouthBoxTopY,
  lipBoxRightX: d.mouthBoxRightX,
  lipBoxBottomY: d.mouthBoxBottomY,
  noseSideLeft: d.noseLeftOutline,
  noseSideRight: d.noseRightOutline,
  lipOutline: d.mouthOutline,
  noseWingWidth: d.noseWingWidth,
  noseWingLineY: d.noseLabelY,
  upperLipThickness: d.upperLipThickness,
  upperLipTopY: d.upperLipTopY,
  upperLipBaseY: d.upperLipBaseY,
  upperLipLineX: d.upperLipLabelX,
  lowerLipThickness: d.lowerLipThickness,
  lowerLipTopY: d.lowerLipBaseY,
  lowerLipBottomY: d.lowerLipBottomY,
  lowerLipLineX: d.lowerLipLabelX,
  lipWidth: d.lipWidth,
  lipWidthLineY: d.lipWidthLabelY,
  mouthLeft: d.mouthLeft,
  mouthRight: d.mouthRight,
  philtrumLength: d.philtrumLength,
  foldText: d.nasolabialLabel,
  lipText: d.lipsLabel,
  labelAnchorY: d.browY,
  triangleAngle: d.triangleAngle,
});

export interface MidLowerFaceMeasurement {
  readonly browY: number;
  readonly noseBottomY: number;
  readonly chinBottomY: number;
  readonly centreX: number;
  readonly browLeftX: number;
  readonly browRightX: number;
  readonly noseLeftX: number;
  readonly noseRightX: number;
  readonly chinLeftX: number;
  readonly chinRightX: number;
}

/**
 * Three levels, each with a left and a right end: brow, nose and chin. Only the chin's ends come
 * from fields of another name. The centre is midX here, whereas the five-eye record already calls
 * it centreX.
 */
export const midLowerFaceMeasurement = (d: MidLowerFaceData): MidLowerFaceMeasurement => ({
  browY: d.browY,
  noseBottomY: d.noseY,
  chinBottomY: d.chinY,
  centreX: d.midX,
  browLeftX: d.browLeftX,
  browRightX: d.browRightX,
  noseLeftX: d.noseLeftX,
  noseRightX: d.noseRightX,
  // The chin-level bar is the stage's band around the chin.
  chinLeftX: d.bandLeftX,
  chinRightX: d.bandRightX,
});

export interface FaceWidthRatioMeasurement {
  readonly cheekboneY: number;
  readonly cheekboneLeftX: number;
  readonly cheekboneRightX: number;
  readonly jawY: number;
  readonly jawLeftX: number;
  readonly jawRightX: number;
  readonly chinY: number;
  readonly chinLeftX: number;
  readonly chinRightX: number;
  readonly cheekLineLeft: Points;
  readonly cheekLineRight: Points;
  readonly chinLineLeft: Points;
  readonly chinLineRight: Points;
  readonly labelAnchorY: number;
}

/**
 * The cheek lines are the stage's upper segments and the chin lines its chin segments, four lists
 * passed on by reference. The chin level comes from chinLineY, while the cheekbone and jaw levels
 * keep their names.
 */
export const faceWidthRatioMeasurement = (d: FaceWidthData): FaceWidthRatioMeasurement => ({
  cheekboneY: d.cheekboneY,
  cheekboneLeftX: d.cheekboneLeftX,
  cheekboneRightX: d.cheekboneRightX,
  jawY: d.jawY,
  jawLeftX: d.jawLeftX,
  jawRightX: d.jawRightX,
  chinY: d.chinLineY,
  chinLeftX: d.chinLeftX,
  chinRightX: d.chinRightX,
  cheekLineLeft: d.leftUpperSegment,
  cheekLineRight: d.rightUpperSegment,
  chinLineLeft: d.leftChinSegment,
  chinLineRight: d.rightChinSegment,
  labelAnchorY: d.browY,
});

/** One twinkle of the golden-ratio face: its window of the run and its radius in canvas points. */
export interface GoldenRatioFaceTwinkle {
  readonly start: number;
  readonly span: number;
  readonly radius: number;
}

/**
 * Start and span arrive as fractions and the radius is passed on unscaled, so the painter receives
 * the stage's numbers as they are.
 */
export const goldenRatioFaceTwinkle = (d: ScanDot): GoldenRatioFaceTwinkle => ({
  start: d.startFraction,
  span: d.lifeFraction,
  radius: d.radius,
});

export interface GoldenRatioFaceContour {
  readonly points: Points;
}

/**
 * Hands back the outline itself under a narrower type: the painter sees only the points, and the
 * object's identity is kept.
 */
export const goldenRatioFaceContour = (d: ScanOutline): GoldenRatioFaceContour => d;
