// Opening the app's page in the app store is the app shell's (the update prompt's way); pages below
// it reach that one way through this port.
import { definePort } from '../serviceLocator';

/** Opens the app's store page; false when nothing opened. */
export const openAppStorePagePort = definePort<() => Promise<boolean>>('openAppStorePage', () => async () => false);
