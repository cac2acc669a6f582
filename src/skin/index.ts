// Skin check and appearance report as other subsystems use it.
export { personalImageReportUnreadProvider } from './personalImageReportUnread';
export {
  lenientInt,
  PersonalImageGender,
  PersonalImageReportList,
  PersonalImageReportQuota,
  PersonalImageReportTask,
  PersonalImageReportUnread,
} from './personalImage/personalImageModels';
export { composeBrandFooter, browserFooterKit, brandFooterHeight, type BrandPictures } from './personalImage/brandFooter';
export { PersonalImageReportService, HISTORY_PAGE_SIZE, TASK_POLL_INTERVAL_MS } from './personalImage/personalImageReportService';
export { PersonalImageSuggestionShareData } from './personalImageSuggestionShareData';
export { SkinCheckSense } from './skinCheckSense';
export * from './models/faceSkinData';
export { skinReportProvider, fetchSkinReportByDate, skinReportDate, reportForLog, type SkinReportMap } from './state/skinReport';
export { SkinCheckNotifier, skinCheckProvider, type SkinCheckState, type FaceScanPreparation } from './state/skinCheckNotifier';
export { qaRecordPhotoPort, skinReportSectionsPort, type QaRecordPhotoSink, type SkinReportSectionViews } from './skinPorts';
export { skinOriginImage, type NetworkImageSource } from './skinOriginImage';
export { downloadImageAsBase64, isObjectStoreUrl } from './storedPhoto/imageDownload';
export {
  checkSkinOfStoredPhoto,
  checkStoredPhoto,
  runRecordDetectProgress,
  type RecordDetectPage,
  type StoredPhotoCheck,
} from './storedPhoto/storedPhotoCheck';
export { type RandomSource, skinRandomPort, skinRandom, shuffled } from './random';
export { skinColorName, skinTypeName, waterLevelLabel, roundHalfAway, WRINKLE_FOUND } from './interpretation/skinNames';
export {
  SkinReportSeverity,
  SkinReportMetricKey,
  SkinIndexItem,
  SkinStatusSummary,
  SkinIndexMarker,
  SkinIndexExplanation,
  SkinStatusInterpretation,
  parseSkinStatusSummary,
  parseSkinStatusInterpretation,
  pickFocusIndex,
  readSkinTotalScore,
  buildSkinScoreLabels,
  skinSeverityText,
} from './interpretation/skinReportInterpretation';
export { SkinPresenceJudgement, buildFacialFeatureFindings } from './interpretation/facialFeatureFindings';
export {
  SkinTestReport,
  SkinMetricDetail,
  SkinRegionCount,
  SkinAbility,
  SkinSeverityCounts,
  buildSkinTestReport,
  severityOfScore,
  severityTextOf,
  abilityLevels,
} from './interpretation/skinTestReport';
export { CompletedScanBadge } from './widgets/CompletedScanBadge';
export { RollingNumber, RollingDigit } from './widgets/RollingNumber';
export { formatThousands } from './widgets/formatThousands';
export { resetSkinCheckState } from './state/skinCheckNotifier';
export { QaPercentRingPainter } from './qaPercentRingPainter';
export { FaceOvalMaskPainter, faceOvalWindow } from './faceOvalMaskPainter';
export { CompositeScoreRingPainter, compositeScoreColour, COMPOSITE_SCORE_TITLE } from './compositeScoreRingPainter';
export { SkinRadarPainter, roundedPolygonPath, radarPoint, type RadarScores } from './painters/skinRadarPainter';
export { SkinScoreGaugePainter } from './skinScoreGaugePainter';
export { WrinkleTypeIconPainter } from './wrinkleTypeIconPainter';
export { FaceRegionPainter } from './faceRegionPainter';
export { ColorScoreRingPainter } from './painters/colorScoreRingPainter';
export { SkinStatusScoreGaugePainter } from './painters/skinStatusScoreGaugePainter';
export { MonthlyPracticeChartPainter } from './painters/monthlyPracticeChartPainter';
export { SleepDurationChartPainter } from './painters/sleepDurationChartPainter';
export { drawSmoothChartRun, lookupChartPoint, type ChartPoints, type ChartPaint } from './painters/dailyChart';
export { FemaleSymbolPainter } from './painters/femaleSymbolPainter';
export { MaleSymbolPainter } from './painters/maleSymbolPainter';
export { OtherGenderSymbolPainter } from './painters/otherGenderSymbolPainter';
export { SkinStatusFaceWindowPainter, skinStatusFaceWindow } from './painters/skinStatusFaceWindowPainter';
export { SkinTestResultSection, SkinPhotoBadges } from './widgets/SkinTestResultSection';
export { SkinProblemScoreCard, SeverityLegend, WrinkleTypeIcons, PoreRegionRow, AcneTypeRow } from './widgets/SkinProblemScoreCard';
export {
  SEVERITY_COLOURS,
  SkinMetricBadge,
  severityWord,
  skinMetricBadgeText,
  type ReportSeverity,
  type MetricItemLike,
} from './widgets/SkinMetricBadge';
export {
  DetectionToolPanel,
  DetectionToolCard,
  DetectionToolPanelFade,
  detectionPanelHeight,
  showsDoneBadge,
} from './widgets/DetectionToolPanel';
