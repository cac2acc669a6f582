/*
 * Builds the full address of a web page from the configured host and a path.
 */
import { appConfig } from '../../core/config';

export const USER_AGREEMENT_PATH = '/h5/user/user.html';
export const PRIVACY_POLICY_PATH = '/h5/privacy/privacy.html';

export function webPageUrl(path: string): string {
  // Paths start with a slash, so the host's trailing ones are cut first.
  return appConfig.webHost.replace(/\/+$/, '') + path;
}
