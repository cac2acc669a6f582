// Small request helpers of the catalogue that need no model code of their own.
import { apiClient } from '../core/network';
import type { CustomModule } from './models/customModule';

/** The growth tab's modules from the server, as sent (default icons are completed by the caller). */
export function fetchCustomModules(): Promise<readonly CustomModule[]> {
  return apiClient().getCustomModules();
}
