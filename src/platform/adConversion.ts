// The app's ad-conversion bridge ("initByteDanceConvert") and the Android ID plugin ("getId"),
// both used once by the activation report. Recorded and logged; a browser has no Android ID.
import { RecordedChannel } from './recordedChannel';

export interface AdConversionBridge {
  /** "initByteDanceConvert" (result bool or none) and "getId" (text or none). */
  invoke(method: string): Promise<unknown>;
}

export class RecordingAdConversion extends RecordedChannel implements AdConversionBridge {
  constructor(androidId: string | null) {
    super('AdConversion', new Set(['getId']));
    this.answer('initByteDanceConvert', true);
    this.answer('getId', androidId);
  }

  override invoke(method: string): Promise<unknown> {
    return super.invoke(method);
  }
}

export const createBrowserAdConversion = (): RecordingAdConversion => new RecordingAdConversion(null);
export const createMemoryAdConversion = (androidId: string | null = 'android-id-test'): RecordingAdConversion =>
  new RecordingAdConversion(androidId);

let current: AdConversionBridge | null = null;

export function adConversion(): AdConversionBridge {
  return (current ??= createBrowserAdConversion());
}

export function setAdConversion(impl: AdConversionBridge): void {
  current = impl;
}
