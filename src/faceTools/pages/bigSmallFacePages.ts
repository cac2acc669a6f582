// The big and small face tool's pages, loaded with their own chunk.
export { BigSmallFaceEntryPage } from './BigSmallFaceEntryPage';
export { BigSmallFaceCapturePage } from './BigSmallFaceCapturePage';
export { BigSmallFaceScanPage } from './BigSmallFaceScanPage';
