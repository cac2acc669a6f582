// The tracker's one set of components for the process, assembled once by `initTracker`, and the
// operations through which events and user operations enter it. No operation here raises.
import { appConfig } from '../../core/config';
import { newUuid } from '../../core/utils/ids';
import type { Connectivity } from '../../platform/connectivity';
import { appLifecycle, type AppLifecycle } from '../appLifecycle';
import { MemoryTrackEventStore } from './store/memoryTrackEventStore';
import { openTrackEventStore } from './store/openTrackEventStore';
import { cutStack, exceptionText, forwardBrowserErrors, installCrashCapture, type ErrorDetails } from './crashCapture';
import { buildPresetProperties, createConnectivityMonitor, makeContextBuilder, type ConnectivityMonitor } from './trackContext';
import { EventTimerRegistry, TrackerCore } from './trackerCore';
import { loadSuperProperties, loadTrackIdentity, TrackArgumentError, type SuperPropertyStore, type TrackIdentity } from './trackIdentity';
import { trackerLog } from './trackLog';
import { openTrackPreferences, type TrackPreferences } from './trackPreferences';
import { fetchHttpClient, TrackSender, type TrackHttpClient } from './trackSender';
import { TRACK_APP_ID, type JsonMap, type TrackEventStore, type TrackMode, type TDNetworkType } from './trackTypes';
import { TrackUploader } from './trackUploader';
import { logFailureOnce } from '../../core/log/failurePolicy';

export interface TrackerConfig {
  readonly appId: string;
  readonly serverUrl: string;
  readonly logEnabled: boolean;
  readonly batchSize: number;
  readonly flushIntervalMs: number;
  readonly cacheLimit: number;
  readonly networkType: TDNetworkType;
  readonly mode: TrackMode;
  readonly maxRetries: number;
  readonly requestTimeoutMs: number;
}

/** Where the tracker's facilities come from; tests replace parts of it. */
export interface TrackerEnvironment {
  serverUrl: string;
  openPreferences(): Promise<TrackPreferences>;
  openStore(): Promise<TrackEventStore>;
  http: TrackHttpClient;
  connectivity?: Connectivity;
  lifecycle(): AppLifecycle;
  now(): number;
  uuid(): string;
  every?: (ms: number, tick: () => void) => () => void;
}

const defaultEnvironment = (): TrackerEnvironment => ({
  serverUrl: appConfig.apiBaseUrl,
  openPreferences: openTrackPreferences,
  openStore: openTrackEventStore,
  http: fetchHttpClient,
  lifecycle: appLifecycle,
  now: Date.now,
  uuid: newUuid,
});

interface Tracker {
  env: TrackerEnvironment;
  config: TrackerConfig | null;
  preferences: TrackPreferences | null;
  identity: TrackIdentity | null;
  superProperties: SuperPropertyStore | null;
  store: TrackEventStore | null;
  monitor: ConnectivityMonitor | null;
  presets: Readonly<JsonMap> | null;
  core: TrackerCore | null;
  uploader: TrackUploader | null;
  ready: Promise<void> | null;
}

const fresh = (env: TrackerEnvironment): Tracker => ({
  env,
  config: null,
  preferences: null,
  identity: null,
  superProperties: null,
  store: null,
  monitor: null,
  presets: null,
  core: null,
  uploader: null,
  ready: null,
});

let t: Tracker = fresh(defaultEnvironment());

export function initTracker(): Promise<void> {
  // Set before the first wait, so a second call (even during the first) returns at once.
  if (t.config) return Promise.resolve();
  const env = t.env;
  t.config = {
    appId: TRACK_APP_ID,
    serverUrl: env.serverUrl,
    logEnabled: false,
    batchSize: 20,
    flushIntervalMs: 10_000,
    cacheLimit: 5000,
    networkType: 'all',
    mode: 'normal',
    maxRetries: 6,
    requestTimeoutMs: 15_000,
  };
  const config = t.config;
  const run = async (target: Tracker) => {
    target.preferences = await env.openPreferences();
    target.identity = await loadTrackIdentity(target.preferences, env.uuid);
    target.superProperties = await loadSuperProperties(target.preferences);
    const timers = new EventTimerRegistry();
    target.store = await env.openStore().catch(() => new MemoryTrackEventStore(env.now));
    const sender = new TrackSender(config.appId, config.serverUrl, config.requestTimeoutMs, env.http, env.uuid);
    target.monitor = await createConnectivityMonitor(env.connectivity);
    target.presets = await buildPresetProperties(target.monitor);
    target.core = new TrackerCore({
      appId: config.appId,
      identity: target.identity,
      superProperties: target.superProperties,
      timers,
      buildContext: makeContextBuilder({ presets: () => target.presets, monitor: () => target.monitor, identity: () => target.identity }),
      now: env.now,
      uuid: env.uuid,
    });
    target.uploader = new TrackUploader({
      appId: config.appId,
      store: target.store,
      sender,
      monitor: target.monitor,
      maxRetries: config.maxRetries,
      batchSize: config.batchSize,
      cacheLimit: config.cacheLimit,
      flushIntervalMs: config.flushIntervalMs,
      now: env.now,
      every: env.every,
    });
    installCrashCapture(reportCrash);
    forwardBrowserErrors();
  };
  t.ready = run(t);
  return t.ready;
}

export const isTrackerStarted = (): boolean => t.core !== null && t.uploader !== null;
export const trackerConfigured = (): boolean => t.config !== null;
export const trackerIdentity = (): TrackIdentity | null => t.identity;
export const trackerPreferences = (): TrackPreferences | null => t.preferences;
export const trackerUploader = (): TrackUploader | null => t.uploader;
export const trackerEnvironment = (): TrackerEnvironment => t.env;

export async function trackerTrack(eventName: string, properties: Readonly<JsonMap> | null | undefined, internal = false): Promise<void> {
  const { core, uploader } = t;
  if (!core || !uploader) return;
  try {
    await uploader.enqueueRecord(core.recordEvent(eventName, properties, internal));
  } catch (e) {
    if (e instanceof TrackArgumentError) trackerLog('track skipped: ' + e.message);
    else trackerLog('track failed: ' + String(e));
  }
}

export async function trackerUserSet(properties: Readonly<JsonMap>): Promise<void> {
  const { core, uploader } = t;
  if (!core || !uploader) return;
  try {
    await uploader.enqueueRecord(core.recordUserSet(properties));
  } catch (e) {
    if (e instanceof TrackArgumentError) trackerLog('user_set skipped: ' + e.message);
    else trackerLog('user_set failed: ' + String(e));
  }
}

/** An automatic event: its "#" keys stay. */
export function sendAutoEvent(eventName: string, properties: Readonly<JsonMap>): Promise<void> {
  if (!isTrackerStarted()) return Promise.resolve();
  return trackerTrack(eventName, { ...properties }, true);
}

export async function trackerSetSuperProperties(map: Readonly<JsonMap>): Promise<void> {
  await t.superProperties?.setSuperProperties(map);
}

export async function trackerIdentify(distinctId: string): Promise<void> {
  if (t.identity) await t.identity.identify(distinctId);
}

export async function trackerLogin(accountId: string): Promise<void> {
  if (t.identity) await t.identity.login(accountId);
}

export async function trackerLogout(): Promise<void> {
  if (t.identity) await t.identity.logout();
}

export function reportCrash(details: ErrorDetails): void {
  if (!isTrackerStarted()) return;
  try {
    const props: JsonMap = { crash_reason: exceptionText(details.exception) };
    if (details.stack !== null) props.crash_stack = cutStack(details.stack);
    const { core, uploader } = t;
    const record = core!.recordEvent('ta_app_crash', props);
    uploader!.enqueueRecord(record).catch((e: unknown) => trackerLog('crash event not stored: ' + String(e)));
  } catch (e) {
    // a crash report never raises
    logFailureOnce('[QuorvinTrack] crash event not recorded')(e);
  }
}

/** Tests only: forgets every component and uses `env` over the defaults. */
export function resetTrackerForTests(env: Partial<TrackerEnvironment> = {}): void {
  t.uploader?.dispose();
  t = fresh({ ...defaultEnvironment(), ...env });
}
