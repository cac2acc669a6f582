// Fourth interceptor: encrypts the parameters on the way out and unwraps the response envelope on
// the way back, turning its codes into a payload, an expired login, a background re-login or a
// failure carrying the server's message.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SilentLoginFlow, appUserProvider, refreshCurrentUser } from '../../account';
import { analyticsLogin } from '../../analytics';
import { rootNavigatorKey } from '../../app/router/rootNavigator';
import { addLogSecret, printLog } from '../log';
import { read } from '../state';
import { flushStore, getStoredString, setStoredValue } from '../storage/keyValueStore';
import { StoreKeys } from '../storage/storeKeys';
import { showToast } from '../ui/toast';
import { decryptPayload } from './apiCipher';
import { encryptRequestParams } from './encryptRequestParams';
import type { Interceptor } from './interceptor';
import { requestPath } from './requestExtra';
import { apiFailure, asRequestFailure } from './requestFailure';
import { ENVELOPE_OK, LOGIN_EXPIRED_CODES, TOKEN_REFUSED_CODE, readResponseEnvelope } from './responseEnvelope';

export const SILENT_RELOGIN_GUARD_MS = 2000;
export const SILENT_LOGIN_PATH = '/api/app/user/silent_login';
const SKIN_REPORT_PATH = '/api/app/skin/report';

export class CryptoInterceptor implements Interceptor {
  /** Milliseconds since the epoch of the last background re-login; null before the first. */
  private lastSilentRelogin: number | null = null;

  constructor(private readonly client: AxiosInstance) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return encryptRequestParams(config);
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    try {
      return await this.unwrapResponseEnvelope(response);
    } catch (e) {
      throw asRequestFailure(e, response.config, response);
    }
  }

  async unwrapResponseEnvelope(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') return response;
    const envelope = readResponseEnvelope(body);
    const { code, msg } = envelope;
    if (code === ENVELOPE_OK) {
      const data = typeof envelope.data === 'string' ? JSON.parse(decryptPayload(envelope.data)) : envelope.data;
      response.data = envelope.datas !== undefined && envelope.datas !== null ? envelope.datas : data;
      if (requestPath(response.config) === SKIN_REPORT_PATH) refreshUserAfterSkinReport();
      return response;
    }
    if (code !== null && LOGIN_EXPIRED_CODES.has(code)) return this.loginExpired(msg, response);
    if (code === TOKEN_REFUSED_CODE) return this.silentReloginOnExpiry(msg, response);
    throw apiFailure(msg, response.config, response);
  }

  async loginExpired(msg: string, response: AxiosResponse): Promise<never> {
    if (msg !== '') {
      try {
        void showToast(msg);
      } catch {
        // the token is cleared whether or not the toast shows
      }
    }
    try {
      setStoredValue(StoreKeys.authToken, '');
      setStoredValue(StoreKeys.currentUser, null);
      await flushStore();
    } catch (e) {
      printLog('[CryptoInterceptor] 清除登录信息失败: ' + String(e));
    }
    rootNavigatorKey.current?.go('/login');
    throw apiFailure(msg, response.config, response);
  }

  async silentReloginOnExpiry(msg: string, response: AxiosResponse): Promise<never> {
    const refused = () => apiFailure(msg, response.config, response);
    if (SilentLoginFlow.suppressInterceptor || SilentLoginFlow.inProgress) throw refused();
    if (SilentLoginFlow.succeeded) throw refused();
    const now = Date.now();
    if (this.lastSilentRelogin !== null && now - this.lastSilentRelogin < SILENT_RELOGIN_GUARD_MS) throw refused();
    this.lastSilentRelogin = now;
    this.client
      .post(SILENT_LOGIN_PATH)
      .then(async (r) => {
        const data = r.data as Record<string, unknown> | null;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
        const token = data.token;
        const userId = data.user_id;
        // The device login may only renew the token of the account already signed in on it.
        const signedIn = storedAccountId();
        if (signedIn !== '' && userId !== signedIn) return;
        if (typeof token === 'string' && token !== '') {
          addLogSecret(token);
          SilentLoginFlow.succeeded = true;
          setStoredValue(StoreKeys.authToken, token);
          await flushStore();
        }
        if (typeof userId === 'string' && userId !== '') analyticsLogin(userId);
      })
      .catch(() => {
        // a failed background re-login is dropped; the next 403 may try again
      });
    throw refused();
  }
}

/** Account id of the stored current user, or "" when none (or unreadable) is stored. */
function storedAccountId(): string {
  try {
    const raw = getStoredString(StoreKeys.currentUser);
    if (!raw) return '';
    const id = (JSON.parse(raw) as { account_id?: unknown }).account_id;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

function refreshUserAfterSkinReport(): void {
  try {
    if (!rootNavigatorKey.current) return;
    const user = read(appUserProvider) as { isCheckInQa?: boolean } | null;
    if (!user || user.isCheckInQa === true) return;
    refreshCurrentUser().catch(() => {});
  } catch {
    // the report's response stands whatever happens here
  }
}
