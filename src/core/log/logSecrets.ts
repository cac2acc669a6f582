// Values that must never appear in a log line; the platform console scrubs every line. The
// settings' own secrets are registered by the settings module.
import '../config';

export { addLogSecret, scrubSecrets } from '../../platform/console';
