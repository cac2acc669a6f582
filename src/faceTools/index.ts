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
export { normaliseAlbumPhoto } from './albumNormaliser';
