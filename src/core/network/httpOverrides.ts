// The proxy rule of every HTTP connection: the system proxy, when one is known, is handed to the
// standard environment-based proxy selection. Certificate checks stay the platform's.
import { printLog } from '../log';

export interface SystemProxySetting {
  readonly host?: string | null;
  readonly port?: string | number | null;
}

const DEFAULT_PROXY_PORT = '8888';

/** The environment the proxy selection reads: unchanged without a proxy host. */
export function proxyEnvironment(
  env: Readonly<Record<string, string | undefined>>,
  proxy: SystemProxySetting | null | undefined,
): Record<string, string | undefined> {
  const host = proxy?.host?.trim();
  if (!host) return { ...env };
  const port =
    proxy?.port === null || proxy?.port === undefined || String(proxy.port).trim() === '' ? DEFAULT_PROXY_PORT : String(proxy.port).trim();
  const address = host + ':' + port;
  return { ...env, http_proxy: address, https_proxy: address };
}

/**
 * Installs the process-wide HTTP overrides. A browser has no such hook (its connections follow the
 * browser's own proxy settings), so there the rule is only reported.
 */
export function installHttpOverrides(proxy: SystemProxySetting | null | undefined): void {
  const env = proxyEnvironment({}, proxy);
  const address = env.http_proxy;
  printLog(
    address
      ? '[HttpOverrides] 浏览器环境无法设置进程代理，跳过 (系统代理: ' + address + ')'
      : '[HttpOverrides] 未检测到系统代理，使用默认代理选择',
  );
}
