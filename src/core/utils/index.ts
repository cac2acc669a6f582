// Small helpers several subsystems share.
export { newUuid, md5Hex } from './ids';
export { EventBus, fireEvent } from './eventBus';
export { UrlTitleItem } from './urlTitleItem';
export { viewOfStringList } from './readOnlyList';
export { captureBoundaryImage, capturePixels, CAPTURE_PIXEL_RATIO, type RepaintBoundary, type CanvasLike } from './captureBoundaryImage';
export { graphemeCount, firstGraphemes } from './graphemes';
