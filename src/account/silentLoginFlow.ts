// Process-wide flags of the silent (device) login; never stored.
import { getStoredString } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';

/**
 * True while an account that was not signed in silently (a phone login) is the stored user. The
 * device login would answer with the device's own account, so a background re-login must not
 * replace that user's token with another account's.
 */
function signedInWithOtherAccount(): boolean {
  try {
    const raw = getStoredString(StoreKeys.currentUser);
    if (!raw) return false;
    const user = JSON.parse(raw) as { phone_number?: unknown } | null;
    return typeof user?.phone_number === 'string' && user.phone_number !== '';
  } catch {
    return false;
  }
}

export const SilentLoginFlow = {
  /** The running silent-login task, if any; later callers wait for it. */
  pending: null as Promise<unknown> | null,
  inProgress: false,
  /** A token was obtained in this run; stays true even after a logout. */
  succeeded: false,
  /** The start-up flow's own suppression (see `suppressInterceptor`). */
  suppressedByStartup: false,

  /**
   * Keeps the response envelope from starting a silent login of its own: set while the start-up
   * flow runs one, and always on while a phone account is signed in.
   */
  get suppressInterceptor(): boolean {
    return this.suppressedByStartup || signedInWithOtherAccount();
  },
  set suppressInterceptor(value: boolean) {
    this.suppressedByStartup = value;
  },

  /** The flag as the start-up flow set it, without the signed-in account rule. */
  get suppressedByFlow(): boolean {
    return this.suppressedByStartup;
  },

  /** Tests only. */
  resetForTests(): void {
    this.pending = null;
    this.inProgress = false;
    this.succeeded = false;
    this.suppressedByStartup = false;
  },
};
