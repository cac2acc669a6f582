/*
 * Checks how sets of operations are attached to the API client: a registered method can be called
 * on a client, while a taken name or a value that is not a function throws.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, registerApiOperations } from './apiClient';
import { envelope } from './fakeApiServer';
import { resetNetworkTestState, scriptedClient } from './networkTestHelpers';

describe('registerApiOperations', () => {
  it('adds a set to every client and accepts the same set again', async () => {
    await resetNetworkTestState();
    const set = {
      probeOperationA() {
        // The cast works because the operation runs with the client as its `this`, which is how it
        // reaches `request`.
        return (this as unknown as ApiClient).request('GET', '/api/a', {}, (d) => d);
      },
    };
    registerApiOperations(set as never);
    // The very same object goes in twice and passes; the cases below hand over a fresh object
    // under a taken name, and that throws.
    registerApiOperations(set as never);
    const { api } = scriptedClient(() => ({ body: envelope(200, { datas: { ok: 1 } }) }));
    expect(await (api as unknown as typeof set).probeOperationA()).toEqual({ ok: 1 });
  });

  it.each([
    ['a name another set defined', 'probeOperationB', true],
    ["a name of the client's own", 'cosTemporaryKey', false],
    ['the request machinery', 'request', false],
  ])('refuses %s', (_label, name, defineFirst) => {
    if (defineFirst) registerApiOperations({ [name]: () => 1 } as never);
    expect(() => registerApiOperations({ [name]: () => 2 } as never)).toThrow(`API operation ${name} is defined twice`);
  });

  it('refuses a body that is not a function', () => {
    expect(() => registerApiOperations({ probeOperationC: 3 } as never)).toThrow('is not a function');
  });
});
