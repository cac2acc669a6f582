// The app's logging: the console logger for ordinary lines, `appLog` for levelled lines that are
// also kept in `AppLogStore`. No token, key or request body is ever logged.
export { printLog, printWarning } from './printLog';
export { appLog, appLogInfo, logError, errorText } from './appLog';
export { LogLevel, logLevelValue } from './logLevel';
export { LogEntry, toLocalIsoString } from './logEntry';
export { AppLogStore } from './appLogStore';
export { addLogSecret, redacted } from './logSecrets';
export { failureReason, logFailure, logFailureOnce, settledElsewhere } from './failurePolicy';
