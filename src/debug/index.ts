// Debug and test pages of the camera module.
export { FaceDetectionDebugPage, DetectionRateMeter } from './FaceDetectionDebugPage';
export { StaticImageDetectionTestPage } from './StaticImageDetectionTestPage';
export { PreviewViewTestPage } from './PreviewViewTestPage';
