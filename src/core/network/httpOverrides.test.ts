/*
 * Checks how a proxy setting becomes environment entries, and that installing it in a browser only
 * logs the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHttpOverrides, proxyEnvironment } from './httpOverrides';

describe('proxy rule', () => {
  // Holds an older http_proxy, so the rows show it kept without a host and replaced with one.
  const env = { PATH: '/bin', http_proxy: 'old:1' };

  it.each([
    ['no proxy', null, env],
    ['an empty host', { host: '', port: '8080' }, env],
    ['host and port', { host: '10.0.0.2', port: '3128' }, { ...env, http_proxy: '10.0.0.2:3128', https_proxy: '10.0.0.2:3128' }],
    ['a host without port', { host: '10.0.0.2', port: null }, { ...env, http_proxy: '10.0.0.2:8888', https_proxy: '10.0.0.2:8888' }],
    ['a numeric port', { host: 'proxy.lan', port: 8080 }, { ...env, http_proxy: 'proxy.lan:8080', https_proxy: 'proxy.lan:8080' }],
  ])('with %s', (_label, proxy, expected) => {
    expect(proxyEnvironment(env, proxy)).toEqual(expected);
  });

  it('is only reported in a browser', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => installHttpOverrides({ host: '10.0.0.2' })).not.toThrow();
    // No port was given, so the logged address must carry the default 8888.
    expect(log.mock.calls[0]![0]).toContain('10.0.0.2:8888');
  });
});
