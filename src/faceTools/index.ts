// Face analysis tools as other subsystems use them.
export { skinSymmetryReportProvider, faceShapeReportProvider, wideNarrowFaceReportProvider } from './skinSymmetryReport';
export { SkinToolCheckCourseInfo, SkinToolCheckItem, SkinToolCheckListResponse, SkinToolCheckSubmitRequest } from './skinToolCheckRecords';
