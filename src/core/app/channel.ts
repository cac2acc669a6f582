import { appConfig } from '../config';

/** The distribution channel fixed at build time, trimmed and lower-cased; null when empty. */
export function buildChannel(raw: string = appConfig.buildChannel): string | null {
  const v = raw.trim().toLowerCase();
  return v === '' ? null : v;
}

/** The channel sent with requests and analytics. */
export function appChannel(raw?: string): string {
  return buildChannel(raw) ?? 'yingyongbao';
}
