// Face analysis tools as other subsystems use them.
export { skinSymmetryReportProvider, faceShapeReportProvider, wideNarrowFaceReportProvider } from './skinSymmetryReport';
export {
  SkinToolCheckCourseInfo,
  SkinToolCheckItem,
  SkinToolCheckListResponse,
  SkinToolCheckSubmitRequest,
  ToolCheckSubmitResult,
} from './skinToolCheckRecords';
export { ensureToolCheckDetail, fetchToolCheckResult, getLatestToolCheckV2, getToolCheckDetailChecked } from './faceToolsApi';
export {
  analyseFaceShape,
  buildFaceShapeReport,
  buildFaceShapeSubmission,
  classifyFaceShape,
  faceShapeDescription,
  FACE_SHAPE_NAMES,
  type FaceShapeAnalysis,
  type FaceShapeDescription,
  type FaceShapeName,
} from './faceShapeReport';
export { frontalPoseAcceptable } from './faceShapePose';
export { uploadFaceShapeBadge } from './faceShapeBadgeUpload';
export {
  faceShapeCourseChips,
  loadFaceShapeResultDetail,
  parseFaceShapeOriginData,
  startFaceShapeRecommendedCourse,
  type FaceShapeOriginData,
  type FaceShapeResultState,
} from './faceShapeResult';
export type { FaceShapeMeasurements, FaceShapePoint, FaceShapeAnnotationPoints } from './faceShapeMeasurement';
export { personalImageSharePort, type PersonalImageShareActions, type ShareRect } from './personalImage/personalImageSharePort';
export { photoConfirmButtonsPort, type PhotoConfirmButtonsProps } from './jawPhotoConfirmPort';
export {
  backendStatusFromMap,
  readChinDetectionResult,
  stringKeyedMap,
  type ChinBackendStatus,
  type ChinDetectionResult,
} from './chinDetectionResult';
export {
  computeSymmetryDiagnoses,
  computeSymmetryScores,
  SYMMETRY_AREAS,
  type SymmetryDiagnosis,
  type SymmetryMetric,
  type SymmetryScoreResult,
} from './symmetryMeasurement';
export {
  buildSymmetrySubmitRequest,
  primaryProblemArea,
  symmetryAnalysisViewOf,
  symmetryLevelOf,
  symmetryResultText,
  type SymmetryAnalysisView,
} from './symmetryAnalysis';
export { normaliseAlbumPhoto } from './albumNormaliser';
export { initChinDetector, detectChin, getChinBackendStatus, disposeChinDetector } from './chinService';
