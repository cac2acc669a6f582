// What the network layer asks of the rest of the app. Core knows no feature: the start-up wires
// the account's and analytics' reactions in through this one object.
import type { ApiClient } from './apiClient';

export interface NetworkSession {
  /** The login expired; the stored token and user are already cleared. Opens the login page. */
  loginExpired(): void;
  /** Whether a background re-login may start now (none running, none needed). */
  reloginAllowed(): boolean;
  /** The background re-login after a refused token; its failure is dropped. */
  relogin(api: ApiClient): Promise<void>;
  /** A skin report arrived: the user's stored facts may have changed. */
  skinReportReceived(): void;
  /** An event of the network layer ("no_network", "weak_network"). */
  track(event: string, properties: Record<string, unknown>): void;
}

/** The session of a client that nothing is wired into: it reacts to nothing. */
export const detachedNetworkSession: NetworkSession = {
  loginExpired: () => {},
  reloginAllowed: () => false,
  relogin: () => Promise.resolve(),
  skinReportReceived: () => {},
  track: () => {},
};
