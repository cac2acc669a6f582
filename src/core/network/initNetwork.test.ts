/*
 * Checks that the API client and its traffic recorder are registered once in the service locator
 * and work with nothing else started. Each test begins with an empty locator, calls initNetwork,
 * then reads the client or recorder back through the locator. Tests that send requests pass a fake
 * server's adapter and an empty probe, so no real network is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoModel } from '../app/appInfo';
import { MemoryConnectivity } from '../../platform/connectivity';
import { serviceLocator } from '../serviceLocator';
import { ApiClient } from './apiClient';
import { createFakeApiServer, envelope } from './fakeApiServer';
import { httpTrafficInspector } from './httpTrafficInspector';
import { apiClient, initNetwork } from './initNetwork';
import { resetNetworkTestState } from './networkTestHelpers';

// Vitest hoists this call above the imports, so modules that import analytics get these throwing
// functions from the start.
vi.mock('../../analytics', () => {
  const broken = () => {
    throw new Error('analytics not started');
  };
  return { analyticsTrack: broken, analyticsLogin: broken };
});

beforeEach(async () => {
  await resetNetworkTestState(new MemoryConnectivity(['none']));
  // A client left from an earlier test would make initNetwork return early and ignore the new
  // test's adapter.
  serviceLocator.reset();
});

describe('initNetwork', () => {
  it('fails callers with the locator error before it ran', () => {
    expect(() => apiClient()).toThrow(/ApiClient/);
  });

  it('registers one ApiClient; a second call only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    initNetwork(new AppInfoModel({ version: '1.0.0' }));
    const first = apiClient();
    initNetwork(new AppInfoModel({ version: '9.9.9' }));
    expect(apiClient()).toBe(first);
    expect(log).toHaveBeenCalledWith('[App._initNetwork] ApiClient already registered, skip');
  });

  it('needs no analytics or vendor ids to serve requests', async () => {
    const server = createFakeApiServer(() => ({ body: envelope(200, { encrypt: { bucket: 'b' } }) }));
    initNetwork(new AppInfoModel({ version: '1.0.0' }), { adapter: server.adapter, probe: async () => [] });
    const cred = await serviceLocator.get(ApiClient).cosTemporaryKey(3);
    expect(cred.bucket).toBe('b');
    expect(server.requests[0]!.headers).toMatchObject({ distinct_id: '', deviceId: '' });
  });

  it('records each call for the diagnostics menu: method, path without query, status; nothing of the token', async () => {
    const server = createFakeApiServer((r) =>
      r.path.includes('tool_check') ? 'networkError' : { body: envelope(200, { encrypt: { bucket: 'b' } }) },
    );
    initNetwork(new AppInfoModel({ version: '1.0.0' }), { adapter: server.adapter, probe: async () => [] });
    const client = serviceLocator.get(ApiClient);
    await client.cosTemporaryKey(3);
    // The recorder cuts the path at "?", and a failure without a response is stored with status 0.
    await expect(client.request('GET', '/api/app/skin/tool_check?token=secret', {}, (d) => d)).rejects.toBeTruthy();
    const calls = serviceLocator.get(httpTrafficInspector).calls();
    // New records go to the front, so the failed call, made second, is at index 0.
    expect(calls.map((c) => [c.method, c.path, c.status])).toEqual([
      ['GET', '/api/app/skin/tool_check', 0],
      [expect.any(String), expect.stringMatching(/^\/api\//), 200],
    ]);
    expect(JSON.stringify(calls)).not.toContain('secret');
  });
});
