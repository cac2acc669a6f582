// Placeholder of the current user until the account subsystem is built: no user is published.
import { stateProvider } from '../core/state';

export interface CurrentUserLike {
  readonly accountId: string;
  readonly isCheckInQa: boolean;
}

export const appUserProvider = stateProvider<CurrentUserLike | null>(() => null, 'appUserProvider');

/** Fetches the user from the server and republishes it. */
export async function refreshCurrentUser(): Promise<void> {}
