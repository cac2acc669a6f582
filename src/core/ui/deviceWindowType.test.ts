/*
 * Runs sequences of window sizes through the classifier and checks the type given at each step.
 * The result depends on the type remembered from the previous call, so the order of sizes within a
 * case matters, and a fresh module per test keeps cases from affecting each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./deviceWindowType');
let mod: Module;

// The remembered type lives for the process: each case starts from a freshly loaded module.
beforeEach(async () => {
  vi.resetModules();
  mod = await import('./deviceWindowType');
});

describe('classifyWindowSize', () => {
  // With hysteresis, 400/900 is about 0.44 and gives normalPhone, 0.56 enters outerShortScreen,
  // 0.52 stays there because it is above 0.5, and exactly 0.5 leaves. After a landscape size the
  // same 0.52 gives normalPhone, since entering needs more than 0.55.
  it.each([
    { name: 'a 600-wide portrait screen is a tablet', sizes: [[600, 1000]], types: ['tablet'] },
    { name: 'a first ratio above 0.55 is an outer short screen', sizes: [[599, 1000]], types: ['outerShortScreen'] },
    {
      name: 'a portrait screen enters above 0.55 and leaves only at 0.5',
      sizes: [
        [400, 900],
        [560, 1000],
        [520, 1000],
        [500, 1000],
      ],
      types: ['normalPhone', 'outerShortScreen', 'outerShortScreen', 'normalPhone'],
    },
    {
      name: 'a ratio between the bounds keeps normalPhone',
      sizes: [
        [400, 900],
        [530, 1000],
        [550, 1000],
      ],
      types: ['normalPhone', 'normalPhone', 'normalPhone'],
    },
    {
      name: 'a landscape phone is a normal phone and resets the hysteresis',
      sizes: [
        [560, 1000],
        [900, 400],
        [520, 1000],
      ],
      types: ['outerShortScreen', 'normalPhone', 'normalPhone'],
    },
    {
      name: 'after a tablet a portrait screen above 0.55 is an outer short screen',
      sizes: [
        [800, 1280],
        [560, 1000],
      ],
      types: ['tablet', 'outerShortScreen'],
    },
    { name: 'a landscape tablet is a tablet', sizes: [[1280, 800]], types: ['tablet'] },
  ])('$name', ({ sizes, types }) => {
    expect(sizes.map(([w, h]) => mod.classifyWindowSize(w, h))).toEqual(types);
    expect(mod.rememberedDeviceWindowType()).toBe(types[types.length - 1]);
  });

  it('names its members in the enumeration text form', () => {
    expect(mod.DeviceWindowType.show(mod.classifyWindowSize(600, 1000))).toBe('DeviceWindowType.tablet');
  });

  it('answers without a window from the remembered type', () => {
    // Nothing has been classified in this fresh module, so the fallback answers; after 700 x 1000,
    // whose shorter side reaches 600, the remembered tablet does.
    expect(mod.currentDeviceWindowType()).toBe('normalPhone');
    mod.classifyWindowSize(700, 1000);
    expect(mod.currentDeviceWindowType()).toBe('tablet');
  });
});
