// The activation report's one server call.
import type { ApiClient } from '../../core/network/apiClient';

/** POST "/api/app/user/activate" through the signed, encrypted pipeline; the answer is not used. */
export function activateDevice(client: ApiClient, payload: Readonly<Record<string, string>>): Promise<void> {
  return client.activateDevice(payload);
}
