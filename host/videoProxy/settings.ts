// Where the device host keeps its files, and which web origins may read through the proxy.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentSettings } from '../../scripts/localSettings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The host's documents directory: HOST_DATA_DIR, or "<repo>/.host-data" (git-ignored). */
export function hostDocumentsDir(): string {
  const configured = process.env.HOST_DATA_DIR;
  return configured ? resolve(configured) : join(repoRoot, '.host-data');
}

/** The host's cache directory (default file-cache root and the permanent cache live under it). */
export function hostCacheDir(): string {
  return join(hostDocumentsDir(), 'cache');
}

/** The file-cache root the practice asks for: documents directory + "/video_cache". */
export function practiceVideoCacheRoot(): string {
  return hostDocumentsDir() + '/video_cache';
}

/**
 * The app's own origins: the device host on HOST_PORT under both loopback names, and the Vite dev
 * server only while `npm run dev` runs it. Only these get CORS grants, so other pages cannot read
 * through the proxy.
 */
export function appOrigins(): readonly string[] {
  return currentSettings().appOrigins;
}

/**
 * Whether the proxy may fetch from loopback and private addresses: HOST_PROXY_PRIVATE_ORIGINS=1.
 * Off by default, so a page cannot use the proxy to reach the local network; the browser flows and
 * `npm start` (whose videos come from the local stand-in) turn it on.
 */
export function privateOriginsAllowed(): boolean {
  return currentSettings().values.HOST_PROXY_PRIVATE_ORIGINS === '1';
}

/** The first port the proxy tries: HOST_PROXY_PORT, or one that follows HOST_PORT. */
export function proxyFirstPort(): number {
  return currentSettings().proxyPort;
}
