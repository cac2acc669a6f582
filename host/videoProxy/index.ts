// What the device host uses of the video proxy.
export { videoProxyBridge, createVideoProxyBridge } from './bridge';
export { VideoProxy, VideoProxyService, VideoProxyStateError, type VideoProxyOptions } from './videoProxy';
export { hostDocumentsDir, hostCacheDir, practiceVideoCacheRoot, appOrigins } from './settings';
