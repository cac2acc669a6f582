// Media playback and caching: what the practice uses of the loopback video proxy.
export { toProxyUrl, fromProxyUrl, addressForLog, ProxyUrlError, DEFAULT_PROXY_PORT, PROXY_HOST } from './proxyUrl';
export { VideoProxy, VideoProxyStateError, createVideoProxyClient, type VideoProxyClient } from './videoProxyClient';
