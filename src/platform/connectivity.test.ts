import { describe, expect, it } from 'vitest';
import { createMemoryConnectivity, onNetworkBack, setConnectivity, type ConnectionType } from './connectivity';

describe('onNetworkBack', () => {
  it.each([
    ['a start without a network, then wifi', ['none'], [['wifi']], 1],
    ['a start online, then another kind of connection', ['wifi'], [['mobile']], 0],
    ['a start online, a cut and the network again', ['wifi'], [['none'], ['wifi']], 1],
    ['a start without a network, two returns', ['none'], [['wifi'], ['none'], ['mobile']], 2],
  ] as [string, ConnectionType[], ConnectionType[][], number][])('counts the returns of %s', async (_, atStart, changes, returns) => {
    const network = createMemoryConnectivity(atStart);
    setConnectivity(network);
    let heard = 0;
    const stop = onNetworkBack(() => heard++);
    // The state at the start is read before the first change arrives.
    await network.check();
    for (const types of changes) network.setTypes(types);
    stop();
    expect(heard).toBe(returns);
  });
});
