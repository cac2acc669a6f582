// The app shell's API operations: public configuration and the version check.
import { apiOperations, readModel } from '../core/network';
import { VersionUpdateResponse } from './update/versionUpdateResponse';

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/global/config/public": the raw payload (may be null); read with `readConfigFlag`. */
    getPublicGlobalConfig(): Promise<unknown>;
    /** GET "/api/app/app_version/check": whether a newer version exists, and how to prompt for it. */
    checkAppVersion(): Promise<VersionUpdateResponse>;
  }
}

export const appApi = apiOperations({
  getPublicGlobalConfig() {
    return this.request('GET', '/api/app/global/config/public', {}, (data) => data);
  },
  checkAppVersion() {
    return this.request('GET', '/api/app/app_version/check', {}, readModel(VersionUpdateResponse));
  },
});
