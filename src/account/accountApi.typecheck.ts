// Checked by the type-check only (never imported): operation bodies must match their declarations.
import { apiOperations, readModel, readNothing } from '../core/network';
import { AppUserModel, SilentLoginResponse } from './accountModels';

export const declaredBodies = apiOperations({
  fetchUserInfo() {
    return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
  },
});

export const wrongModel = apiOperations({
  // @ts-expect-error the body reads another model than the declared one
  fetchUserInfo() {
    return this.request('GET', '/api/app/user/info', {}, readModel(SilentLoginResponse));
  },
});

export const wrongParameters = apiOperations({
  // @ts-expect-error the body takes other parameters than the declared ones
  requestVerifyCode(phoneNumber: number) {
    return this.request('POST', '/api/app/verify/code', { body: { phone_number: phoneNumber } }, readNothing);
  },
});

export const undeclaredName = apiOperations({
  // @ts-expect-error an operation that no subsystem declares
  fetchEverything() {
    return this.request('GET', '/api/app/everything', {}, readNothing);
  },
});
