// The big and small face tool's pages, loaded with their own chunk.
export { BigSmallFaceEntryPage } from './BigSmallFaceEntryPage';
export { BigSmallFaceCapturePage } from './BigSmallFaceCapturePage';
export { BigSmallFaceScanPage } from './BigSmallFaceScanPage';
export { BigSmallFaceResultSheetPage } from './BigSmallFaceResultSheetPage';
export { BigSmallFaceResultPage } from './BigSmallFaceResultPage';
export { BigSmallFaceDetailPage } from './BigSmallFaceDetailPage';
export { BigSmallFaceHistoryPage } from './BigSmallFaceHistoryPage';
export { BigSmallFacePhotoPage } from './BigSmallFacePhotoPage';
