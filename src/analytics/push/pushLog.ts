// Push lines go to the app logger. Identifiers and payloads are shown only by their shape.
import { printLog } from '../../core/log/printLog';

export { redacted } from '../../core/log/logSecrets';

export const BANNER = '========================================';

export const pushLog = (text: string): void => printLog(text);
