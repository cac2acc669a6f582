// The face tools' pages, loaded by their screens file.
export { WideNarrowFacePhotoGuidePage } from './WideNarrowFacePhotoGuidePage';
export { WideNarrowFaceJawPhotoPage } from './WideNarrowFaceJawPhotoPage';
export { WideNarrowFaceDetectionAnimationPage } from './WideNarrowFaceDetectionAnimationPage';
export { WideNarrowFaceDetectionFailurePage } from './WideNarrowFaceDetectionFailurePage';
export { WideNarrowFaceDetectionResultPage } from './WideNarrowFaceDetectionResultPage';
export { WideNarrowFaceBiteSelfCheckPage } from './WideNarrowFaceBiteSelfCheckPage';
export { WideNarrowFaceResultPage, WideNarrowFaceStoredResultPage } from './WideNarrowFaceResultPage';
export { PersonalImageSuggestionPage, PersonalImageSuggestionAbPage } from './personalImage/PersonalImageSuggestionPage';
export { PersonalImageCapturePage } from './personalImage/PersonalImageCapturePage';
export { PersonalImageHistoryPage } from './personalImage/PersonalImageHistoryPage';
export { PersonalImageSuggestionHistorySharePage } from './personalImage/PersonalImageSuggestionHistorySharePage';
