/*
 * Checks how local settings come out of a parsed .env text with an environment object laid over
 * it. The cases share one FILE record and hand localSettings an environment of their own, so
 * neither the real .env nor process.env takes part. followPort is also called by itself, and the
 * last group covers what is derived from HOST_PORT: the app's origins and the video proxy's port.
 */
import { describe, expect, it } from 'vitest';
import { followPort, localSettings, parseDotenv } from './localSettings';

const FILE = parseDotenv(`# local values
VITE_API_BASE_URL=http://127.0.0.1:8787
VITE_WEB_HOST="http://localhost:8787"
VITE_COS_URL_TEMPLATE=http://127.0.0.1:8787/cos/{bucket}/{region}
VITE_PROBE_URLS=https://a.test/x.ico,http://127.0.0.1:87870/y
VITE_APP_STORE_WEB_HOST=https://store.test
STANDIN_PORT=8787
HOST_PORT=8080
`);

describe('local settings', () => {
  it('takes .env as written when nothing overrides it', () => {
    const s = localSettings({}, FILE);
    expect([s.standinPort, s.hostPort, s.standinUrl, s.hostUrl]).toEqual([8787, 8080, 'http://127.0.0.1:8787', 'http://127.0.0.1:8080']);
    expect(s.values.VITE_WEB_HOST).toBe('http://localhost:8787');
    expect(s.appOrigins).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080']);
  });

  it('moves the stand-in addresses of .env to a port set in the environment, and nothing else', () => {
    // The empty VITE_APP_STORE_WEB_HOST counts as unset, so the .env value shows through.
    const s = localSettings({ STANDIN_PORT: '18787', HOST_PORT: '18080', VITE_APP_STORE_WEB_HOST: '' }, FILE);
    expect(s.values).toMatchObject({
      VITE_API_BASE_URL: 'http://127.0.0.1:18787',
      VITE_WEB_HOST: 'http://localhost:18787',
      VITE_COS_URL_TEMPLATE: 'http://127.0.0.1:18787/cos/{bucket}/{region}',
      VITE_PROBE_URLS: 'https://a.test/x.ico,http://127.0.0.1:87870/y',
      VITE_APP_STORE_WEB_HOST: 'https://store.test',
      STANDIN_PORT: '18787',
      HOST_PORT: '18080',
    });
    expect(s.appOrigins[0]).toBe('http://127.0.0.1:18080');
  });

  it('keeps an address the environment gives explicitly for another port', () => {
    expect(localSettings({ STANDIN_PORT: '9000', VITE_API_BASE_URL: 'http://127.0.0.1:9100' }, FILE).values.VITE_API_BASE_URL).toBe(
      'http://127.0.0.1:9100',
    );
  });

  it.each(['0', '65536', 'x', '80.5'])('refuses the port %s', (port) => {
    expect(() => localSettings({ HOST_PORT: port }, FILE)).toThrow(/HOST_PORT is not a port number/);
  });

  it.each([
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:9/a'],
    ['http://127.0.0.1:87871/a', 'http://127.0.0.1:87871/a'],
    ['https://cdn.test:8787/a', 'https://cdn.test:8787/a'],
    ['http://127.0.0.1:8787,http://localhost:8787', 'http://127.0.0.1:9,http://localhost:9'],
  ])('followPort %s → %s', (value, moved) => {
    expect(followPort(value, 8787, 9)).toBe(moved);
  });
});

describe('the app origins and the video proxy port', () => {
  // An empty value is dropped in the merge; '0' survives it but is not the '1' that turns the dev
  // server on.
  it.each([
    [{}, false],
    [{ DEV_SERVER: '1' }, true],
    [{ DEV_SERVER: '' }, false],
    [{ DEV_SERVER: '0' }, false],
  ])('trusts the dev server origin with %j: %s', (env, trusted) => {
    const s = localSettings(env, FILE);
    expect(s.appOrigins.slice(0, 2)).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080']);
    expect(s.appOrigins.includes('http://127.0.0.1:5173')).toBe(trusted);
  });

  // The proxy keeps HOST_PORT's distance from 8080: 20250 + 25000 - 8080 = 37170.
  it.each([
    [{}, 20250],
    [{ HOST_PORT: '25000' }, 37170],
    [{ HOST_PORT: '25001' }, 37171],
    [{ HOST_PORT: '25000', HOST_PROXY_PORT: '30000' }, 30000],
  ])('gives the proxy its own first port with %j: %i', (env, port) => {
    const s = localSettings(env, FILE);
    expect(s.proxyPort).toBe(port);
    expect(s.values.HOST_PROXY_PORT).toBe(String(port));
  });

  // 53365 lands exactly on 65535 and still fits. 56080 derives 68250, which is 2714 past 65536, so
  // it becomes 1024 + 2714 = 3738.
  it.each([
    [{ HOST_PORT: '53365' }, 65535],
    [{ HOST_PORT: '53366' }, 1024],
    [{ HOST_PORT: '56080' }, 3738],
    [{ HOST_PORT: '56081' }, 3739],
  ])('starts a derived proxy port past 65535 over in range with %j, and says so', (env, port) => {
    const s = localSettings(env, FILE);
    expect(s.proxyPort).toBe(port);
    expect(s.values.HOST_PROXY_PORT).toBe(String(port));
    if (port === 65535) expect(s.proxyPortNote).toBeUndefined();
    else
      expect(s.proxyPortNote).toMatch(
        new RegExp(`HOST_PORT ${env.HOST_PORT} would put the video proxy on \\d+, past 65535: it tries ${port}`),
      );
  });

  // Only a derived port starts over in range; one given explicitly is refused.
  it.each([[{ HOST_PROXY_PORT: '70000' }, /HOST_PROXY_PORT is not a port number/]])('refuses %j with a clear message', (env, message) => {
    expect(() => localSettings(env, FILE)).toThrow(message);
  });
});
