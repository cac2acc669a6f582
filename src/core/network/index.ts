// The API client and what other subsystems use of the network layer.
export { initNetwork, apiClient } from './initNetwork';
export {
  ApiClient,
  apiOperations,
  registerApiOperations,
  readModel,
  readList,
  readStrictModel,
  readStrictList,
  readNothing,
  type ApiOperations,
  type HttpMethod,
  type RequestParams,
  type ResponseReader,
} from './apiClient';
export { createApiHttpClient, type ApiHttpClientOptions } from './createApiHttpClient';
export { detachedNetworkSession, type NetworkSession } from './networkSession';
export type { SigningAppInfo } from './signedHeaders';
export { requestErrorMessage, toastRequestError } from './requestErrorMessage';
export { RequestFailureKind, requestFailureKind, failureEnvelope, isNotFoundAnswer, NOT_FOUND_CODE } from './requestFailure';
export { probePublicInternet, probeFavicon, isInternetAvailable, type ProbeResult, type ProbeReport } from './publicProbe';
export { installHttpOverrides, proxyEnvironment, type SystemProxySetting } from './httpOverrides';
export { signedHeaders } from './signedHeaders';
export { compactVersion } from './compactVersion';
export { apiCipher, decryptPayload, bytesToBase64 } from './apiCipher';
export { encryptRequestParams } from './encryptRequestParams';
export { claimClockNotice, clockRefusal, onClockRight, SIGN_REFUSED_CODE, SIGNED_WINDOW_MS, type ClockRefusal } from './serverClock';
