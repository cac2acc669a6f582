// Process-wide flags of the silent (device) login; never stored.
export const SilentLoginFlow = {
  /** The running silent-login task, if any; later callers wait for it. */
  pending: null as Promise<unknown> | null,
  inProgress: false,
  /** A token was obtained in this run; stays true even after a logout. */
  succeeded: false,
  suppressInterceptor: false,

  /** Tests only. */
  resetForTests(): void {
    this.pending = null;
    this.inProgress = false;
    this.succeeded = false;
    this.suppressInterceptor = false;
  },
};
