// The operating system's HTTP proxy, read as two queries (host, then port). A browser cannot read
// it, so the browser layer reports none.
import { printLog } from './console';

export interface SystemProxy {
  readHost(): Promise<string | null>;
  readPort(): Promise<string | null>;
}

export function createBrowserSystemProxy(): SystemProxy {
  return {
    async readHost() {
      printLog('[SystemProxy] 浏览器无法读取系统代理，视为无代理');
      return null;
    },
    async readPort() {
      return null;
    },
  };
}

/** A scripted proxy; `fail` makes both queries fail. */
export function createMemorySystemProxy(setting: { host?: string | null; port?: string | null; fail?: Error } = {}): SystemProxy {
  const answer = async (v: string | null | undefined) => {
    if (setting.fail) throw setting.fail;
    return v ?? null;
  };
  return { readHost: () => answer(setting.host), readPort: () => answer(setting.port) };
}

let current: SystemProxy | null = null;

export function systemProxy(): SystemProxy {
  return (current ??= createBrowserSystemProxy());
}

export function setSystemProxy(impl: SystemProxy): void {
  current = impl;
}

export interface SystemProxyReading {
  readonly host: string | null;
  readonly port: string | null;
}

/** The system proxy's host, then its port (two queries, in that order); fails when a query fails. */
export async function readSystemProxy(): Promise<SystemProxyReading> {
  const p = systemProxy();
  const host = await p.readHost();
  const port = await p.readPort();
  return { host, port };
}
