/*
 * Drives `onNetworkBack` through a memory connectivity and counts listener calls. Each row gives
 * the state at the start, the changes made before the start's check answers, those made after it,
 * and the expected count.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryConnectivity, onNetworkBack, setConnectivity, type ConnectionType } from './connectivity';

describe('onNetworkBack', () => {
  it.each([
    ['a start without a network, then wifi', ['none'], [], [['wifi']], 1],
    ['a start online, then another kind of connection', ['wifi'], [], [['mobile']], 0],
    ['a start online, a cut and the network again', ['wifi'], [], [['none'], ['wifi']], 1],
    ['a start without a network, two returns', ['none'], [], [['wifi'], ['none'], ['mobile']], 2],
    ["a start without a network, wifi before the start's check answered", ['none'], [['wifi']], [], 1],
    ["a start without a network, wifi before the start's check answered, then another kind", ['none'], [['wifi']], [['mobile']], 1],
    ["a start online, a cut and the network again before the start's check answered", ['wifi'], [['none'], ['wifi']], [], 1],
  ] as [string, ConnectionType[], ConnectionType[][], ConnectionType[][], number][])(
    'counts the returns of %s',
    async (_, atStart, beforeCheck, afterCheck, returns) => {
      const network = createMemoryConnectivity(atStart);
      setConnectivity(network);
      let heard = 0;
      // Subscribing also starts a check that copies the types at once but answers in a microtask,
      // so the synchronous changes below arrive while the state is still unknown.
      const stop = onNetworkBack(() => heard++);
      // The start's own check has read the state but not yet answered.
      for (const types of beforeCheck) network.setTypes(types);
      // Lets the earlier check's handler run first; without this wait, wifi then mobile would
      // count 1 instead of 0.
      await network.check();
      for (const types of afterCheck) network.setTypes(types);
      stop();
      expect(heard).toBe(returns);
    },
  );
});
