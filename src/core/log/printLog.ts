// The console logger of the app (the platform console, with the settings' secrets registered).
import './logSecrets';

export { printLog, printWarning } from '../../platform/console';
