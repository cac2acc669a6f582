// The vendor common SDK's plugin channel (positional arguments). It is recorded and logged, never
// contacted; "getOaid" answers the advertising id a device would report.
import { RecordedChannel } from './recordedChannel';

export interface VendorCommonSdk {
  invoke(method: string, args?: readonly unknown[]): Promise<unknown>;
}

export class RecordingVendorCommonSdk extends RecordedChannel implements VendorCommonSdk {
  constructor(oaid: string | null) {
    super('VendorCommonSdk', new Set(['getOaid']));
    this.answer('getOaid', oaid);
  }

  override invoke(method: string, args?: readonly unknown[]): Promise<unknown> {
    return super.invoke(method, args);
  }
}

/** A browser has no advertising id. */
export function createBrowserVendorCommonSdk(): RecordingVendorCommonSdk {
  return new RecordingVendorCommonSdk(null);
}

export function createMemoryVendorCommonSdk(oaid: string | null = 'oaid-test-1'): RecordingVendorCommonSdk {
  return new RecordingVendorCommonSdk(oaid);
}

let current: VendorCommonSdk | null = null;

export function vendorCommonSdk(): VendorCommonSdk {
  return (current ??= createBrowserVendorCommonSdk());
}

export function setVendorCommonSdk(impl: VendorCommonSdk): void {
  current = impl;
}
