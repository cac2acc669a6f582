// Tablet, ordinary phone or short outer screen (the cover screen of a folding phone). A portrait
// screen enters outerShortScreen above a width/height ratio of 0.55 and leaves it only at 0.5 or
// below, so a size between the two keeps the previous type. One remembered type for the process.
import { useSyncExternalStore } from 'react';
import { defineEnum, type EnumValue } from '../record';
import type { Size } from '../geometry';

export const DeviceWindowType = defineEnum('DeviceWindowType', ['tablet', 'normalPhone', 'outerShortScreen']);
export type DeviceWindowType = EnumValue<typeof DeviceWindowType>;

const TABLET_MIN_SIDE = 600;
const ENTER_OUTER_RATIO = 0.55;
const LEAVE_OUTER_RATIO = 0.5;

let remembered: DeviceWindowType | null = null;

/** Classifies a screen size in logical px and remembers the result for the next call. */
export function classifyWindowSize(width: number, height: number): DeviceWindowType {
  let type: DeviceWindowType;
  // The shorter side decides, so a phone held sideways stays a phone.
  if (Math.min(width, height) >= TABLET_MIN_SIDE) {
    type = 'tablet';
  } else if (width >= height) {
    type = 'normalPhone';
  } else {
    const ratio = width / height;
    if (remembered === 'outerShortScreen') {
      type = ratio <= LEAVE_OUTER_RATIO ? 'normalPhone' : 'outerShortScreen';
    } else {
      type = ratio > ENTER_OUTER_RATIO ? 'outerShortScreen' : 'normalPhone';
    }
  }
  remembered = type;
  return type;
}

/** The last classified type, or null before the first classification. */
export function rememberedDeviceWindowType(): DeviceWindowType | null {
  return remembered;
}

function windowSize(): Size | null {
  if (typeof window === 'undefined' || !(window.innerWidth > 0) || !(window.innerHeight > 0)) return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The type of the app's current window; outside a browser the remembered type or normalPhone. */
export function currentDeviceWindowType(): DeviceWindowType {
  const size = windowSize();
  if (!size) return remembered ?? 'normalPhone';
  return classifyWindowSize(size.width, size.height);
}

function subscribeResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's type for the rendering component (a hook); re-renders when the window is resized. */
export function useDeviceWindowType(): DeviceWindowType {
  return useSyncExternalStore(subscribeResize, currentDeviceWindowType, () => remembered ?? 'normalPhone');
}
