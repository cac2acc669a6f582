// The app's API: one method per path. Each method names its method, path, query or body and the
// reader of its model; `request` does the rest, so pages never see raw JSON.
//
//   userInfo(): Promise<AppUserModel> {
//     return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
//   }
//   updateUserInfo(change: {...}): Promise<void> {
//     return this.request('POST', '/api/app/user/info', { body: { nick_name: change.nickName, ... } }, readNothing);
//   }
import type { AxiosInstance } from 'axios';
import { CosCredentialModel } from '../upload/CosCredentialModel';
import { TrainingReminderDetailModel } from '../../analytics/reminder/trainingReminderDetailModel';
import { AppUserModel, PhoneLoginResponse, SilentLoginResponse } from '../../account/accountModels';
import { ReviewResponse } from '../../app/config/reviewResponse';
import { UrlTitleItem } from '../utils/urlTitleItem';
import { VersionUpdateResponse } from '../../app/update/VersionUpdateResponse';

export type HttpMethod = 'GET' | 'POST';
/** Entries whose value is null or undefined are left out of the request. */
export type RequestParams = Readonly<Record<string, unknown>>;
export type ResponseReader<T> = (data: unknown) => T;

/** A record class (or anything with a JSON reader of that shape). */
export interface JsonModel<T> {
  new (init?: any): T;
  fromJson(json: unknown): unknown;
}

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A model from a JSON map; anything else (null included) is a type error. */
export function readModel<T>(model: JsonModel<T>): ResponseReader<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(`Expected a JSON map for the model, got ${data === null ? 'null' : typeof data}`);
    return model.fromJson(data) as T;
  };
}

/** Models from a JSON list, element by element in order. */
export function readList<T>(model: JsonModel<T>): ResponseReader<readonly T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list, got ${data === null ? 'null' : typeof data}`);
    return Object.freeze(data.map((e) => model.fromJson(e) as T));
  };
}

/** For operations without a result: the response only has to arrive. */
export const readNothing: ResponseReader<void> = () => undefined;

function withoutNulls(params: RequestParams | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (params) for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** GET "/api/app/tencent/cos/temporary-key": a temporary object-store key for a purpose ("sense"). */
  cosTemporaryKey(sense: number): Promise<CosCredentialModel> {
    return this.request('GET', '/api/app/tencent/cos/temporary-key', { query: { sense } }, readModel(CosCredentialModel));
  }

  /** POST "/api/app/user/activate": the once-per-install device activation report. */
  activateDevice(payload: RequestParams): Promise<void> {
    return this.request('POST', '/api/app/user/activate', { body: payload }, readNothing);
  }

  /** GET "/api/app/practice/detail": the stored training reminder; missing data is an error. */
  fetchTrainingReminder(): Promise<TrainingReminderDetailModel> {
    return this.request('GET', '/api/app/practice/detail', {}, readModel(TrainingReminderDetailModel));
  }

  /** POST "/api/app/practice/remind": a new daily reminder at `remindAt` minutes after midnight. */
  createTrainingReminder(remindAt: number): Promise<void> {
    return this.request('POST', '/api/app/practice/remind', { body: { remind_at: remindAt } }, readNothing);
  }

  /** POST "/api/app/practice/edit": moves the stored reminder. */
  editTrainingReminder(remindId: number, remindAt: number): Promise<void> {
    return this.request('POST', '/api/app/practice/edit', { body: { remind_id: remindId, remind_at: remindAt } }, readNothing);
  }

  // --- account ---

  /** GET "/api/app/user/info": the signed-in user. */
  fetchUserInfo(): Promise<AppUserModel> {
    return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
  }

  /** POST "/api/app/user/info" with only the values given. */
  updateUserInfo(change: { nickName?: string | null; sex?: number | null; ageInfo?: { min: number; max: number } | null } = {}): Promise<void> {
    const ageInfo = change.ageInfo ? { min: change.ageInfo.min, max: change.ageInfo.max } : undefined;
    return this.request('POST', '/api/app/user/info', { body: { nick_name: change.nickName, sex: change.sex, age_info: ageInfo } }, readNothing);
  }

  /** POST "/api/app/user/silent_login" without a body: the device's own account. */
  requestSilentLogin(): Promise<SilentLoginResponse> {
    return this.request('POST', '/api/app/user/silent_login', {}, readModel(SilentLoginResponse));
  }

  /** POST "/api/app/verify/code"; sense "phoneLogin", "binding" or "logout". */
  requestVerifyCode(phoneNumber: string, sense: string): Promise<void> {
    return this.request('POST', '/api/app/verify/code', { body: { phone_number: phoneNumber, sense } }, readNothing);
  }

  requestPhoneLogin(phoneNumber: string, code: string): Promise<PhoneLoginResponse> {
    return this.request('POST', '/api/app/phone_login', { body: { phone_number: phoneNumber, verify_code: code } }, readModel(PhoneLoginResponse));
  }

  requestPhoneBind(phoneNumber: string, code: string): Promise<void> {
    return this.request('POST', '/api/app/phone/bind', { body: { phone_number: phoneNumber, verify_code: code } }, readNothing);
  }

  requestPhoneChange(newPhoneNumber: string, code: string): Promise<void> {
    return this.request('POST', '/api/app/phone/change', { body: { new_phone_number: newPhoneNumber, verify_code: code } }, readNothing);
  }

  /** POST "/api/app/login_off"; deletion type "phoneLoginOut" or "silentLoginOut". */
  requestAccountDeletion(deletionType: string, phoneNumber: string, code: string): Promise<void> {
    return this.request(
      'POST',
      '/api/app/login_off',
      { body: { phone_number: phoneNumber, verify_code: code, login_out_type: deletionType } },
      readNothing,
    );
  }

  /** POST "/api/app/qa/submit" with the questionnaire answers' JSON. */
  submitQaAnswers(answers: Readonly<Record<string, unknown>>): Promise<void> {
    return this.request('POST', '/api/app/qa/submit', { body: answers }, readNothing);
  }

  // --- public configuration and store review ---

  /** GET "/api/app/global/config/public": the raw payload (may be null); read with `readConfigFlag`. */
  getPublicGlobalConfig(): Promise<unknown> {
    return this.request('GET', '/api/app/global/config/public', {}, (data) => data);
  }

  /** GET "/api/app/review": whether the store reviews this build. */
  getReviewStatus(): Promise<ReviewResponse> {
    return this.request('GET', '/api/app/review', {}, readModel(ReviewResponse));
  }

  // --- practice ---

  /** GET "/api/app/back_music/list": the background-music list. */
  getBackMusicList(): Promise<readonly UrlTitleItem[]> {
    return this.request('GET', '/api/app/back_music/list', {}, readList(UrlTitleItem));
  }

  // --- update check ---

  /** GET "/api/app/app_version/check": whether a newer version exists, and how to prompt for it. */
  checkAppVersion(): Promise<VersionUpdateResponse> {
    return this.request('GET', '/api/app/app_version/check', {}, readModel(VersionUpdateResponse));
  }

  private async request<T>(
    method: HttpMethod,
    path: string,
    parts: { query?: RequestParams; body?: RequestParams },
    reader: ResponseReader<T>,
  ): Promise<T> {
    const response = await this.http.request({
      method,
      url: path,
      params: withoutNulls(parts.query),
      data: parts.body === undefined ? undefined : withoutNulls(parts.body),
      extra: {},
    });
    return reader(response.data);
  }
}
