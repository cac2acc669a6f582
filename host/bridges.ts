// The device bridges the host serves under "/device/". Each device service adds its entry here.
import type { HostBridge } from './server';
import { diagnosticsBridge } from './diagnostics/bridge';
import { videoProxyBridge } from './videoProxy/bridge';
import { webHostBridge } from './webHost/bridge';

export const deviceBridges: readonly HostBridge[] = [videoProxyBridge, webHostBridge, diagnosticsBridge];
