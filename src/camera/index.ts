// Camera and face capture: what other subsystems use of the camera module side.
export {
  CameraLensDirection,
  ResolutionPreset,
  QuorvinCameraConfig,
  QuorvinCameraController,
  QuorvinCameraPlatformException,
  CameraControllerHolder,
  DetectionResultStream,
  LANDMARK_MODEL_PATH,
  createCameraController,
  getCameraCapabilities,
  type CameraCapabilities,
  type ResultListener,
  type ResultSubscription,
} from './module/cameraController';
export {
  FaceDetectionResult,
  FaceLandmarkPoint,
  DetectionDebugImage,
  DetectionStageTimings,
  MAX_FACE_POINTS,
  parseFaceDetectionResult,
  readFiniteNumber,
  type FaceLandmarks,
} from '../core/models/faceDetectionResult';
export {
  correctImageOrientation,
  detectFaceInImage,
  cropFaceImage,
  cropFaceAnimationFrame,
  faceCropGeometry,
  roundHalfAway,
  JPEG_QUALITY,
  type FaceCropResult,
  type FaceAnimationFrame,
  withFileNameSuffix,
  type FaceCropGeometry,
} from './module/faceImageTools';
export { imageCodec, imageCodecPort, browserImageCodec, type ImageCodec, type DecodedImage } from './module/imageCodec';
export {
  FaceLandmarkLineType,
  MlKitFaceLandmarkType,
  MlKitFaceContourType,
  mlKitFaceOf,
  splitZoneParts,
  type FaceLandmarkLineTypeMember,
  type MlKitFace,
} from './module/landmarkTables';
export {
  QuorvinCameraPreview,
  QuorvinCameraTexturePreview,
  QuorvinCameraPreviewView,
  LandmarkPreviewOverlay,
  CameraTexture,
  FittedBox,
  observableValue,
  useObservable,
  quarterTurnsOf,
  textureBoxSize,
  transformReport,
  type ObservableValue,
  type PreviewFit,
  type QuorvinCameraPreviewProps,
} from './module/previewViews';
export { PainterCanvas } from '../core/ui/PainterCanvas';
export {
  ScanOffset,
  ScanDot,
  ScanOutline,
  MidLowerFaceData,
  FiveEyeData,
  FaceWidthData,
  ChinShapeData,
  EyeAreaData,
  NoseLipData,
  GoldenTriangleData,
} from '../core/models/faceScanMeasurements';
export {
  CameraPermResult,
  CameraPermissionStatus,
  checkCameraPermission,
  requestCameraPermission,
  requestPermissionStatus,
  checkCameraPermissionProvider,
  requestCameraPermissionProvider,
  openAppSettingsSafe,
  runCameraPermissionFlow,
  type CameraPermissionFlowOptions,
} from './permission/cameraPermission';
export {
  showCameraPermissionExplanation,
  showCameraPermissionSettingsDialog,
  dismissPermissionExplanation,
  openPermissionDialogs,
  CameraPermissionDialogLayer,
  DEFAULT_EXPLANATION_BODY,
  SETTINGS_DIALOG_TITLE,
  type PermissionScreen,
} from './permission/permissionDialogs';
export { FaceCaptureView, type FaceCaptureViewProps } from './capture/FaceCaptureView';
export { FaceCaptureController, FRAME_COLORS, type FaceCaptureOptions, type FaceCaptureHost } from './capture/faceCaptureController';
export type { FaceCaptureStage } from './capture/faceCaptureTypes';
export {
  evaluateFaceAlignment,
  faceBoxOf,
  foldYaw,
  yawDeviation,
  FaceAlignmentState,
  ALIGNMENT,
  type FaceAlignment,
  type AlignmentDetection,
} from './capture/faceAlignment';
export {
  evaluateHandoffTween,
  fitHandoffViewport,
  expandedHandoffOval,
  applyBoxFit,
  FaceAnalysisHandoffClipShape,
  type FaceHandoffViewport,
  type FaceHandoffViewportTween,
  type EvaluatedHandoffFrame,
} from './capture/handoffGeometry';
export {
  handoffReady,
  HANDOFF_UNAVAILABLE,
  type FaceAnalysisHandoff,
  type FaceAnalysisHandoffResult,
  type FaceCapturePageContext,
  type FaceHandoffScene,
  type HandoffImageSource,
  type HandoffPicture,
} from './capture/handoffTypes';
export { FaceHandoffPainter } from './capture/painters/faceHandoffPainter';
export { FaceFramePainter } from './capture/painters/faceFramePainter';
export { PracticeProgressBarPainter } from './capture/painters/practiceProgressBarPainter';
export { cropAroundFace, cropJawPhotoBottom } from './capture/photoCrops';
export { computeCaptureLayout } from './capture/captureLayout';
export { JawPhotoCameraController, CAPTURE_CLICK_SOUND, type JawPhotoSettings, type JawPhotoPageHost } from './capture/jawPhotoCamera';
export { prepareQaFaceScanHandoff } from './scan/qaFaceScanHandoff';
export { qaCaptureFlowPort, type QaCaptureFlow } from './capture/qaCaptureFlowPort';
export {
  collectScanPoints,
  makeScanDots,
  makeScanOutlines,
  computeMidLowerFaceData,
  computeFiveEyeData,
  computeFaceWidthData,
  computeChinShapeData,
  computeEyeAreaData,
  computeNoseLipData,
  computeGoldenTriangleData,
  contourXAtHeight,
  ScanMeasurementError,
  SCAN_MIN_POINTS,
} from './scan/scanMeasurements';
export {
  ScanSweepStage,
  FaceScanStageTwo,
  FaceScanStageThree,
  FaceScanStageFour,
  FaceScanStageFive,
  FaceScanStageSix,
  FaceScanStageSeven,
  FaceScanStageEight,
  FaceScanStageNine,
  initFaceScanStages,
  disposeFaceScanStages,
  stagesInOrder,
  scanStepDuration,
  type FaceScanStages,
  type StageDurations,
} from './scan/faceScanStages';
export { FaceScanAnimation, SCAN_ANIMATION_ZOOM } from './scan/faceScanAnimation';
export { loadScanSkinData } from './scan/scanSkinData';
export {
  loadScanAnimationData,
  updateScanAnimationSettings,
  disposeScanAnimationHost,
  useFaceScanAnimation,
  QA_SCAN_ANIMATION,
  type ScanAnimationHost,
  type ScanAnimationHostState,
  type ScanAnimationSettings,
} from './scan/scanAnimationHost';
export type { FaceScanPreparation } from '../skin';
export {
  FaceLandmarksScan,
  pageSourceOf,
  SCAN_MUSIC_ASSET,
  SCAN_PAGE_ZOOM,
  type FaceLandmarksArgs,
  type FaceLandmarksPhase,
} from './scan/faceLandmarksScan';
export { recordingContinuation, type FaceLandmarksBodyProps, type FaceLandmarksContinuation } from './scan/faceLandmarksView';
export { buildScanSweepPainter, scanStagePainters, type ScanOverlayFlags, type ScanStageName } from './scan/scanOverlayPainters';
export type { FaceLandmarksHandoffExtra } from './scan/qaFaceScanHandoff';
