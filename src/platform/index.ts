// The platform layers, chosen once at start-up: the browser's own facilities by default, or the
// deterministic in-memory set for tests (`installPlatform(memoryPlatform())` swaps them all).
import { createBrowserAppExit, createMemoryAppExit, setAppExit, type AppExit } from './appExit';
import { createBrowserCamera, createScriptedCamera, setCameraModule, type CameraModule } from './camera';
import { createBrowserAudio, createMemoryAudio, setAudio, type AudioOutput } from './audio';
import { createBrowserConnectivity, createMemoryConnectivity, setConnectivity, type Connectivity } from './connectivity';
import { createBrowserDeviceInfo, createMemoryDeviceInfo, setDeviceInfoSource, type DeviceInfoSource } from './deviceInfo';
import { browserDisplay, memoryDisplay, setDisplay, type DisplayLayer } from './display';
import { createIndexedDbFiles, createMemoryFiles, setFiles, type AppFiles } from './files';
import { createBrowserHaptics, createMemoryHaptics, setHaptics, type Haptics } from './haptics';
import { createIndexedDbBoxes, createMemoryBoxes, setKvBoxes, type KvBoxes } from './kvBoxes';
import { createHttpObjectStore, createMemoryObjectStore, setObjectStore, type ObjectStoreSdk } from './objectStore';
import { createBrowserSystemProxy, createMemorySystemProxy, setSystemProxy, type SystemProxy } from './systemProxy';
import {
  createBrowserVendorAnalytics,
  createMemoryVendorAnalytics,
  setVendorAnalytics,
  type VendorAnalyticsPlugin,
} from './vendorAnalytics';
import { createBrowserVendorCommonSdk, createMemoryVendorCommonSdk, setVendorCommonSdk, type VendorCommonSdk } from './vendorCommonSdk';
import { createBrowserVendorPush, createMemoryVendorPush, setVendorPush, type VendorPushSdk } from './vendorPush';
import { createBrowserPushBridge, createMemoryPushBridge, setPushBridge, type PushBridge } from './pushBridge';
import { createBrowserAdConversion, createMemoryAdConversion, setAdConversion, type AdConversionBridge } from './adConversion';
import { createBrowserPageCapture, createMemoryPageCapture, setPageCapture, type PageCapture } from './pageCapture';
import { createBrowserVideoPlayers, ScriptedVideoPlayers, setVideoPlayers, type VideoPlayerFactory } from './videoPlayer';
import { createBrowserAudioSession, ScriptedAudioSession, setAudioSession, type AudioSession } from './audioSession';
import { createBrowserKeepAwake, MemoryKeepAwake, setKeepAwake, type KeepAwake } from './wakeLock';
import { createBrowserClipboard, MemoryClipboard, setClipboard, type Clipboard } from './clipboard';
import { createBrowserGallery, createMemoryGallery, setGallery, type GallerySaver } from './gallery';
import { createBrowserShareSheet, createMemoryShareSheet, setShareSheet, type ShareSheet } from './shareSheet';

/**
 * A set names one implementation per layer, and both factories below return it whole, so a field
 * added here does not compile until browserPlatform and memoryPlatform fill it. installPlatform
 * takes a Partial of it, so the compiler says nothing when a new field has no line there.
 */
export interface PlatformSet {
  /**
   * Setting other boxes later moves only the reference that kvBoxes() returns. A box already
   * opened keeps its own backend and goes on writing there, so the set has to be installed before
   * the first box is opened.
   */
  kvBoxes: KvBoxes;
  files: AppFiles;
  audio: AudioOutput;
  haptics: Haptics;
  deviceInfo: DeviceInfoSource;
  connectivity: Connectivity;
  systemProxy: SystemProxy;
  /**
   * The browser set takes browserDisplay as it is, one value shared by every set made, while the
   * memory set calls memoryDisplay for each set.
   */
  display: DisplayLayer;
  objectStore: ObjectStoreSdk;
  camera: CameraModule;
  vendorAnalytics: VendorAnalyticsPlugin;
  vendorCommonSdk: VendorCommonSdk;
  vendorPush: VendorPushSdk;
  pushBridge: PushBridge;
  adConversion: AdConversionBridge;
  pageCapture: PageCapture;
  appExit: AppExit;
  videoPlayers: VideoPlayerFactory;
  audioSession: AudioSession;
  keepAwake: KeepAwake;
  clipboard: Clipboard;
  gallery: GallerySaver;
  shareSheet: ShareSheet;
}

/**
 * Builds the layers but installs none of them: the result takes effect only when given to
 * installPlatform. No box database is opened here, since createIndexedDbBoxes only keeps its
 * prefix until openBox; with the default prefix, box "app" lives in the database "kv:app". Two
 * calls give two separate sets of boxes, which would hold two handles of one box and meet only on
 * disk, as two tabs do.
 */
export function browserPlatform(): PlatformSet {
  return {
    kvBoxes: createIndexedDbBoxes(),
    files: createIndexedDbFiles(),
    audio: createBrowserAudio(),
    haptics: createBrowserHaptics(),
    deviceInfo: createBrowserDeviceInfo(),
    connectivity: createBrowserConnectivity(),
    systemProxy: createBrowserSystemProxy(),
    display: browserDisplay,
    objectStore: createHttpObjectStore(),
    camera: createBrowserCamera(),
    vendorAnalytics: createBrowserVendorAnalytics(),
    vendorCommonSdk: createBrowserVendorCommonSdk(),
    vendorPush: createBrowserVendorPush(),
    pushBridge: createBrowserPushBridge(),
    adConversion: createBrowserAdConversion(),
    pageCapture: createBrowserPageCapture(),
    appExit: createBrowserAppExit(),
    videoPlayers: createBrowserVideoPlayers(),
    audioSession: createBrowserAudioSession(),
    keepAwake: createBrowserKeepAwake(),
    clipboard: createBrowserClipboard(),
    gallery: createBrowserGallery(),
    shareSheet: createBrowserShareSheet(),
  };
}

/**
 * Each call starts from nothing: the boxes get a new empty "disk" and the haptics counters stand
 * at 0, so two tests with a set each share no entries through them. The return type shows only the
 * layer interfaces; a test that reads lightImpacts or storedEntries needs the concrete object,
 * made by its own factory and passed in.
 */
export function memoryPlatform(): PlatformSet {
  return {
    kvBoxes: createMemoryBoxes(),
    files: createMemoryFiles(),
    audio: createMemoryAudio(),
    haptics: createMemoryHaptics(),
    deviceInfo: createMemoryDeviceInfo(),
    connectivity: createMemoryConnectivity(),
    systemProxy: createMemorySystemProxy(),
    display: memoryDisplay(),
    objectStore: createMemoryObjectStore(),
    camera: createScriptedCamera(),
    vendorAnalytics: createMemoryVendorAnalytics(),
    vendorCommonSdk: createMemoryVendorCommonSdk(),
    vendorPush: createMemoryVendorPush(),
    pushBridge: createMemoryPushBridge(),
    adConversion: createMemoryAdConversion(),
    pageCapture: createMemoryPageCapture(),
    appExit: createMemoryAppExit(),
    videoPlayers: new ScriptedVideoPlayers(),
    audioSession: new ScriptedAudioSession(),
    keepAwake: new MemoryKeepAwake(),
    clipboard: new MemoryClipboard(),
    gallery: createMemoryGallery(),
    shareSheet: createMemoryShareSheet(),
  };
}

/** Installs the given layers (all of them, or just those given). */
export function installPlatform(p: Partial<PlatformSet>): void {
  // A layer left out, or given as undefined, keeps whatever was set before. So installPlatform({
  // haptics: h }) changes haptics alone, and going back to the browser's layer takes an explicit
  // browser implementation, not an empty field.
  if (p.kvBoxes) setKvBoxes(p.kvBoxes);
  if (p.files) setFiles(p.files);
  if (p.audio) setAudio(p.audio);
  // haptics() makes the browser's implementation on its first call if none was set. Code that kept
  // the object from an earlier haptics() call goes on using that one.
  if (p.haptics) setHaptics(p.haptics);
  if (p.deviceInfo) setDeviceInfoSource(p.deviceInfo);
  if (p.connectivity) setConnectivity(p.connectivity);
  if (p.systemProxy) setSystemProxy(p.systemProxy);
  if (p.display) setDisplay(p.display);
  if (p.objectStore) setObjectStore(p.objectStore);
  if (p.camera) setCameraModule(p.camera);
  if (p.vendorAnalytics) setVendorAnalytics(p.vendorAnalytics);
  if (p.vendorCommonSdk) setVendorCommonSdk(p.vendorCommonSdk);
  if (p.vendorPush) setVendorPush(p.vendorPush);
  if (p.pushBridge) setPushBridge(p.pushBridge);
  if (p.adConversion) setAdConversion(p.adConversion);
  if (p.pageCapture) setPageCapture(p.pageCapture);
  if (p.appExit) setAppExit(p.appExit);
  if (p.videoPlayers) setVideoPlayers(p.videoPlayers);
  if (p.audioSession) setAudioSession(p.audioSession);
  if (p.keepAwake) setKeepAwake(p.keepAwake);
  if (p.clipboard) setClipboard(p.clipboard);
  if (p.gallery) setGallery(p.gallery);
  // The chain is written out by hand, one line per field of PlatformSet. A layer without its line
  // here would be accepted in the argument and silently not installed.
  if (p.shareSheet) setShareSheet(p.shareSheet);
}

export { exitApp, appExit, type AppExit, type AppExitRecord } from './appExit';
