// Fourth interceptor: encrypts the parameters on the way out and unwraps the response envelope on
// the way back, turning its codes into a payload, an expired login, a background re-login or a
// failure carrying the server's message.
import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logFailure, printLog } from '../log';
import { flushStore, getStoredString, setStoredValue } from '../storage/keyValueStore';
import { StoreKeys } from '../storage/storeKeys';
import { showToast } from '../ui/toast';
import { ApiClient } from './apiClient';
import { decryptPayload } from './apiCipher';
import { encryptRequestParams } from './encryptRequestParams';
import type { Interceptor } from './interceptor';
import { detachedNetworkSession, type NetworkSession } from './networkSession';
import { requestPath } from './requestExtra';
import { apiFailure, asRequestFailure } from './requestFailure';
import { noteServerAnswer } from './serverClock';
import { ENVELOPE_OK, LOGIN_EXPIRED_CODES, TOKEN_REFUSED_CODE, readResponseEnvelope } from './responseEnvelope';

export const SILENT_RELOGIN_GUARD_MS = 2000;
/** HTTP answers that say the stored login can't be used: refused (401) or too large to send (431). */
const LOGIN_UNUSABLE_STATUSES: ReadonlySet<number> = new Set([401, 431]);
/** Longer than any token the server issues and than the header servers accept (8 KiB). */
const MAX_SENDABLE_TOKEN_CHARS = 8192;
const SKIN_REPORT_PATH = '/api/app/skin/report';

export class CryptoInterceptor implements Interceptor {
  /** Milliseconds since the epoch of the last background re-login; null before the first. */
  private lastSilentRelogin: number | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly session: NetworkSession = detachedNetworkSession,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token: unknown = config.headers.get('token');
    if (typeof token === 'string' && token.length > MAX_SENDABLE_TOKEN_CHARS) {
      // No server takes a header this long (it answers 431, which the browser may not even show):
      // the login is as good as expired. Requests signed with it before it was cleared just fail.
      if (getStoredString(StoreKeys.authToken) === token) {
        await this.clearLogin();
        this.handOverToLogin();
      }
      throw apiFailure('登录已失效，请重新登录', config);
    }
    return encryptRequestParams(config);
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    try {
      return await this.unwrapResponseEnvelope(response);
    } catch (e) {
      throw asRequestFailure(e, response.config, response);
    }
  }

  /** An HTTP answer refusing the login is an expired login, handled once: later answers find no token to clear. */
  async onError(error: unknown): Promise<never> {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status !== undefined && LOGIN_UNUSABLE_STATUSES.has(status) && (getStoredString(StoreKeys.authToken) ?? '') !== '') {
      await this.clearLogin();
      this.handOverToLogin();
    }
    throw error;
  }

  async unwrapResponseEnvelope(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') return response;
    const envelope = readResponseEnvelope(body);
    const { code, msg } = envelope;
    noteServerAnswer(response, code, msg);
    if (code === ENVELOPE_OK) {
      const data = typeof envelope.data === 'string' ? JSON.parse(decryptPayload(envelope.data)) : envelope.data;
      response.data = envelope.datas !== undefined && envelope.datas !== null ? envelope.datas : data;
      if (requestPath(response.config) === SKIN_REPORT_PATH) this.afterSkinReport();
      return response;
    }
    if (code !== null && LOGIN_EXPIRED_CODES.has(code)) return this.loginExpired(msg, response);
    if (code === TOKEN_REFUSED_CODE) return this.silentReloginOnExpiry(msg, response);
    throw apiFailure(msg, response.config, response);
  }

  private afterSkinReport(): void {
    try {
      this.session.skinReportReceived();
    } catch (e) {
      // the report's response stands whatever happens here
      logFailure('[CryptoInterceptor] skin report notice failed')(e);
    }
  }

  async loginExpired(msg: string, response: AxiosResponse): Promise<never> {
    if (msg !== '') {
      try {
        void showToast(msg);
      } catch (e) {
        // the token is cleared whether or not the toast shows
        logFailure('[CryptoInterceptor] token-expired toast not shown')(e);
      }
    }
    await this.clearLogin();
    this.handOverToLogin();
    throw apiFailure(msg, response.config, response);
  }

  private async clearLogin(): Promise<void> {
    try {
      setStoredValue(StoreKeys.authToken, '');
      setStoredValue(StoreKeys.currentUser, null);
      await flushStore();
    } catch (e) {
      printLog('[CryptoInterceptor] 清除登录信息失败: ' + String(e));
    }
  }

  private handOverToLogin(): void {
    try {
      this.session.loginExpired();
    } catch (e) {
      printLog('[CryptoInterceptor] 跳转登录页失败: ' + String(e));
    }
  }

  async silentReloginOnExpiry(msg: string, response: AxiosResponse): Promise<never> {
    const refused = () => apiFailure(msg, response.config, response);
    if (!this.session.reloginAllowed()) throw refused();
    const now = Date.now();
    if (this.lastSilentRelogin !== null && now - this.lastSilentRelogin < SILENT_RELOGIN_GUARD_MS) throw refused();
    this.lastSilentRelogin = now;
    // A failed background re-login is dropped; the next 403 may try again.
    Promise.resolve()
      .then(() => this.session.relogin(new ApiClient(this.client)))
      .catch(logFailure('[CryptoInterceptor] relogin failed'));
    throw refused();
  }
}
