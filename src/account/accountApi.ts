// The account's API operations: user info, silent and phone login, verification codes, phone
// binding and change, account deletion.
import { apiOperations, readModel, readNothing } from '../core/network';
import { AppUserModel, PhoneLoginResponse, SilentLoginResponse } from './accountModels';

/** The profile values a user-info update may carry; absent values are left out of the request. */
export interface UserInfoChange {
  nickName?: string | null;
  sex?: number | null;
  ageInfo?: { min: number; max: number } | null;
}

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/user/info": the signed-in user. */
    fetchUserInfo(): Promise<AppUserModel>;
    /** POST "/api/app/user/info" with only the values given. */
    updateUserInfo(change?: UserInfoChange): Promise<void>;
    /** POST "/api/app/user/silent_login" without a body: the device's own account. */
    requestSilentLogin(): Promise<SilentLoginResponse>;
    /** POST "/api/app/verify/code"; sense "phoneLogin", "binding" or "logout". */
    requestVerifyCode(phoneNumber: string, sense: string): Promise<void>;
    /** POST "/api/app/phone_login". */
    requestPhoneLogin(phoneNumber: string, code: string): Promise<PhoneLoginResponse>;
    /** POST "/api/app/phone/bind". */
    requestPhoneBind(phoneNumber: string, code: string): Promise<void>;
    /** POST "/api/app/phone/change". */
    requestPhoneChange(newPhoneNumber: string, code: string): Promise<void>;
    /** POST "/api/app/login_off"; deletion type "phoneLoginOut" or "silentLoginOut". */
    requestAccountDeletion(deletionType: string, phoneNumber: string, code: string): Promise<void>;
  }
}

export const accountApi = apiOperations({
  fetchUserInfo() {
    return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
  },
  updateUserInfo(change: UserInfoChange = {}) {
    const ageInfo = change.ageInfo ? { min: change.ageInfo.min, max: change.ageInfo.max } : undefined;
    return this.request(
      'POST',
      '/api/app/user/info',
      { body: { nick_name: change.nickName, sex: change.sex, age_info: ageInfo } },
      readNothing,
    );
  },
  requestSilentLogin() {
    return this.request('POST', '/api/app/user/silent_login', {}, readModel(SilentLoginResponse));
  },
  requestVerifyCode(phoneNumber: string, sense: string) {
    return this.request('POST', '/api/app/verify/code', { body: { phone_number: phoneNumber, sense } }, readNothing);
  },
  requestPhoneLogin(phoneNumber: string, code: string) {
    return this.request(
      'POST',
      '/api/app/phone_login',
      { body: { phone_number: phoneNumber, verify_code: code } },
      readModel(PhoneLoginResponse),
    );
  },
  requestPhoneBind(phoneNumber: string, code: string) {
    return this.request('POST', '/api/app/phone/bind', { body: { phone_number: phoneNumber, verify_code: code } }, readNothing);
  },
  requestPhoneChange(newPhoneNumber: string, code: string) {
    return this.request('POST', '/api/app/phone/change', { body: { new_phone_number: newPhoneNumber, verify_code: code } }, readNothing);
  },
  requestAccountDeletion(deletionType: string, phoneNumber: string, code: string) {
    return this.request(
      'POST',
      '/api/app/login_off',
      { body: { phone_number: phoneNumber, verify_code: code, login_out_type: deletionType } },
      readNothing,
    );
  },
});
