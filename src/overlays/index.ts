// Landmark overlay painters.
export { circle, drawLabel, type PaintContext, type PaintSize, type Painter } from '../core/ui/painter';
export { LandmarkOverlayPainter } from './landmarkOverlayPainter';
export { LandmarkDotsPainter } from './landmarkDotsPainter';
export { CropRectPainter, type CanvasRect } from './cropRectPainter';
export { ChinJawAnglePainter, jawAngleGeometry, type ChinJawPoints, type JawAngleGeometry } from './chinJawAnglePainter';
