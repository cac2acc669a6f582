// Account and login as other subsystems use it.
export { SilentLoginFlow } from './silentLoginFlow';
export { appUserProvider, refreshCurrentUser } from './currentUser';
