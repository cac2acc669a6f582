// The one port the browser flows add to the settings: the host serving the release build.
import type { LocalSettings } from '../../../scripts/localSettings';

/** The device host of the release build listens next to the flows' own host. */
export function releaseHostPort(settings: LocalSettings): number {
  const port = settings.hostPort + 1;
  if (port === settings.standinPort || port > 65535) throw new Error(`HOST_PORT + 1 (${port}) must be free for the release build's host`);
  return port;
}
