// Face measurement overlays: the painters that draw measurements, proportions and findings over face
// photos and the live camera, their drawing kit and their repaint rules.
export { circle, drawLabel, type PaintContext, type Painter } from '../core/ui/painter';

// Drawing kit and text
export {
  clamp,
  coverFit,
  toCanvas,
  visibleLeft,
  visibleRight,
  visibleTop,
  easeOut,
  labelFadeIn,
  growFromCentre,
  growFromCentreWithOvershoot,
  drawFadedEndSegment,
  drawDashedLine,
  drawPatternedDashedLine,
  drawArrowHead,
  drawChevron,
  drawProgressivePolyline,
  drawOverlayLabel,
  labelBlockTop,
  degreesText,
  rgb,
  cssColour,
  type OverlayColour,
  type OverlayTransform,
  type OverlayLabelStyle,
} from './overlayKit';
export { breakLines, layoutText, paintText, type LaidOutText, type OverlayTextStyle, type TextAlign } from './overlayText';
export { mapLandmark, paintLandmarkSparkles, type PhotoFit } from './meshPlacement';

// Repaint rules
export * from './repaintRules';

// Face-scan stage painters
export { ScanSweepPainter, type ScanSweepPainterFields } from './scanSweepPainter';
export * from './scanMeasurements';
export { EyeShapePainter, type EyeShapePainterFields } from './eyeShapePainter';
export { FiveEyeRatioPainter, fiveEyeRatioText, type FiveEyeRatioPainterFields } from './fiveEyeRatioPainter';
export { GoldenTrianglePainter, type GoldenTrianglePainterFields } from './goldenTrianglePainter';
export { NoseLipPainter, type NoseLipPainterFields } from './noseLipPainter';
export {
  MidLowerFacePainter,
  midLowerRatio,
  midLowerVerdict,
  midLowerRatioText,
  type MidLowerFacePainterFields,
} from './midLowerFacePainter';
export { GoldenRatioFacePainter, type GoldenRatioFacePainterFields } from './goldenRatioFacePainter';
export { FaceWidthRatioPainter, jawCheekRatioText, type FaceWidthRatioPainterFields } from './faceWidthRatioPainter';
export { ChinShapePainter, type ChinShapePainterFields } from './chinShapePainter';

// Face tool painters
export { SymmetryPainter, extendPolyline, smoothPolyline, type SymmetryPainterFields } from './symmetryPainter';
export {
  layoutSymmetryLabels,
  paintSymmetryLabels,
  paintSymmetryLabelCard,
  type SymmetryFinding,
  type LabelSide,
  type PlacedSymmetryLabel,
} from './symmetryLabels';
export { FaceFrameCornersPainter, type FaceFrameCornersPainterFields } from './faceFrameCornersPainter';
export { CutCornerCardClipper } from './cutCornerCardClipper';
export { SymmetryCardPainter, type CardShadow, type SymmetryCardPainterFields } from './symmetryCardPainter';
export { SymmetryCardBorderPainter, type SymmetryCardBorderPainterFields } from './symmetryCardBorderPainter';
export { FaceShapeResultCardPainter } from './faceShapeResultCardPainter';
export { FaceShapeOverlayPainter, paintFaceShapeOverlay, type FaceShapeOverlayPainterFields } from './faceShapeOverlayPainter';
export { LandmarkSparklePainter, type LandmarkSparklePainterFields } from './landmarkSparklePainter';
export { JawPhotoViewport, jawAnglePoints, type JawPointKey, type JawPoints, type StoredJawPoints } from './jawPhotoViewport';
export { paintJawPointMarker, paintJawAngleLabel, paintResultAngleLabel } from './jawMarks';
export { JawPhotoPainter, type JawPhotoPainterFields, type PaintImage } from './jawPhotoPainter';
export { JawAnglePainter, type JawAnglePainterFields } from './jawAnglePainter';
export { JawPointFocusPainter, type JawPointFocusPainterFields } from './jawPointFocusPainter';
export { JawPointsPainter, type JawPointsPainterFields } from './jawPointsPainter';
export { JawAngleResultPainter, type JawAngleResultPainterFields } from './jawAngleResultPainter';
export { PhotoAreaPainter, type PhotoAreaPainterFields } from './photoAreaPainter';
export { ScanBandPainter } from './scanBandPainter';
export { StepSpinnerPainter } from './stepSpinnerPainter';

// Practice and course painters
export { FaceLineGuidePainter, type FaceLineGuidePainterFields } from './faceLineGuidePainter';
export { FaceLineGuideState, type FaceGuideItem } from './faceLineGuideState';
export { ScorePentagonPainter, type ScorePentagonPainterFields } from './scorePentagonPainter';

// Landmark overlay painters
export { LandmarkOverlayPainter } from './landmarkOverlayPainter';
export { LandmarkDotsPainter } from './landmarkDotsPainter';
export { CropRectPainter } from './cropRectPainter';
export { ChinJawAnglePainter, jawAngleGeometry, type ChinJawPoints, type JawAngleGeometry } from './chinJawAnglePainter';
