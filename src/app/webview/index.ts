// The web view page as the route table and other subsystems use it.
export { WebViewPage, REPORT_TITLE, CAPTURE_FAILED_TEXT, type WebViewPageProps } from './WebViewPage';
export {
  mergeReportTiles,
  browserPictureKit,
  drawableScale,
  MAX_PICTURE_SIDE,
  MAX_PICTURE_PIXELS,
  type PictureKit,
} from './mergeReportTiles';
export { withCacheBustingTimestamp, interpretScriptAnswer, isLoadableWebUrl } from '../../core/webview/webViewAddress';
export { CHANNEL_NAME } from '../../core/webview/webFrame';
