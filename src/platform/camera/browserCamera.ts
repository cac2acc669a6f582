// The camera module in the browser: the camera through getUserMedia (the front lens preferred and
// shown mirrored), live landmarks from the face-mesh worker, pictures as JPEG files in the app's
// temporary directory.
import { files } from '../files';
import { PlatformException, type CameraModule, type PlatformPermissionState, type StreamSubscription } from './channel';
import { buildDetectionMap } from './detectionMap';
import { createFaceMeshEngine, type LandmarkEngine } from './landmarkEngine';
import { logFailure, logFailureOnce } from '../failureLog';
import type { Size, VideoRect } from '../geometry';

/** Lens indices on the wire. */
export const LENS_FRONT = 0;
/**
 * The lens choice compares with this value only: any other direction, or none at all, opens the
 * front lens.
 */
export const LENS_BACK = 1;

/** At most this many analysed frames a second; a frame is skipped while one is in flight. */
const MIN_FRAME_INTERVAL_MS = 66;
/** The analysed frame's longer side. */
const ANALYSIS_MAX_SIDE = 640;

/**
 * One open camera. The video element is never put in the page; it feeds the analysis and the
 * pictures. The elements in textures show the same stream and have to be restyled and detached
 * along with the session. A null viewport means that the whole frame is used.
 */
interface Session {
  stream: MediaStream;
  video: HTMLVideoElement;
  /**
   * Grows by one with each open, so an id kept from an earlier session no longer matches in
   * attachTexture.
   */
  textureId: number;
  front: boolean;
  viewport: Size | null;
  textures: Set<HTMLVideoElement>;
}

/**
 * Puts one analysed image on the page's performance timeline as "quorvin_camera:live" or
 * "quorvin_camera:still" (the layer's whole time, the model's own time in `detail.modelMs`), for
 * the benchmark's PerformanceObserver. Cleared at once so a long session keeps no entries.
 */
function markAnalysed(mode: 'live' | 'still', startedAt: number, modelMs: number): void {
  const name = `quorvin_camera:${mode}`;
  performance.measure(name, { start: startedAt, end: performance.now(), detail: { modelMs } });
  performance.clearMeasures(name);
}

/**
 * Both names mean that access was refused. openStream merges them into PERMISSION_DENIED, the code
 * requestBrowserPermission looks for.
 */
function notAllowed(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

async function openStream(front: boolean): Promise<MediaStream> {
  // Browsers leave mediaDevices undefined on insecure pages, so it is tested first to give a clear
  // code instead of a TypeError.
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformException('NO_CAMERA', 'Camera is not available in this browser');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: front ? 'user' : 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
    });
  } catch (e) {
    // Other DOMException names pass through as the code, such as NotFoundError, which
    // requestBrowserPermission relies on. Anything else thrown becomes CAMERA_ERROR.
    const name = e instanceof DOMException ? e.name : 'CAMERA_ERROR';
    throw new PlatformException(notAllowed(e) ? 'PERMISSION_DENIED' : name, e instanceof Error ? e.message : String(e));
  }
}

async function startVideo(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play().catch(logFailure('[BrowserCamera] preview play refused'));
  // The frame size is 0 until the metadata arrives. This wait ends with that event or after 3
  // seconds, so the size can still be 0 afterwards; regionFor accepts that.
  if (!video.videoWidth) {
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      video.addEventListener('loadedmetadata', done, { once: true });
      setTimeout(done, 3000);
    });
  }
  return video;
}

/** The part of the camera frame the module shows and analyses: the centre cut to the viewport's shape. */
export function regionFor(videoWidth: number, videoHeight: number, viewport: Size | null): VideoRect {
  // Without a usable viewport or frame size the region is the whole frame, which also keeps zero
  // out of the divisions below.
  if (!viewport || viewport.width <= 0 || viewport.height <= 0 || videoWidth <= 0 || videoHeight <= 0) {
    return { left: 0, top: 0, width: videoWidth, height: videoHeight };
  }
  const aspect = viewport.width / viewport.height;
  // The frame is wider than the viewport's shape, so the full height is kept and the sides are
  // cut. A 640x480 frame in a 300x400 viewport has aspect 0.75, giving width 360 and left 140.
  if (videoWidth / videoHeight > aspect) {
    const width = Math.max(1, Math.round(videoHeight * aspect));
    return { left: Math.floor((videoWidth - width) / 2), top: 0, width, height: videoHeight };
  }
  // Otherwise the full width is kept and the top and bottom are cut. A 640x480 frame in a 1600x900
  // viewport gives height 360 and top 60.
  const height = Math.max(1, Math.round(videoWidth / aspect));
  return { left: 0, top: Math.floor((videoHeight - height) / 2), width: videoWidth, height };
}

/**
 * The mirroring is CSS only and the stream's pixels stay as they are, so takePicture flips its own
 * canvas and live detection passes a mirror flag.
 */
function styleTexture(el: HTMLVideoElement, s: Session): void {
  el.style.transform = s.front ? 'scaleX(-1)' : '';
  // With a viewport the module crops the centre to its shape, as `object-fit: cover` shows it.
  el.style.objectFit = s.viewport ? 'cover' : 'fill';
}

/**
 * Gives null when the query throws, as it does in browsers without the Permissions API or without
 * the camera name. Both callers then answer 0, as for a prompt still open.
 */
async function permissionQuery(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * Surface values describe the full camera frame; preview and crop values describe the region cut
 * from it for the current viewport. Without a session there is only a textureId of -1.
 */
function metrics(s: Session | null): Record<string, number> {
  if (!s) return { textureId: -1 };
  const vw = s.video.videoWidth;
  const vh = s.video.videoHeight;
  const r = regionFor(vw, vh, s.viewport);
  return {
    textureId: s.textureId,
    previewWidth: r.width,
    previewHeight: r.height,
    surfaceWidth: vw,
    surfaceHeight: vh,
    cropLeft: r.left,
    cropTop: r.top,
    cropRight: r.left + r.width,
    cropBottom: r.top + r.height,
    rotationDegrees: 0,
    sensorRotationDegrees: 0,
    targetRotation: displayRotation(),
  };
}

function displayRotation(): number {
  const angle = typeof screen !== 'undefined' ? (screen.orientation?.angle ?? 0) : 0;
  // Turns degrees into quarter turns from 0 to 3. An angle of 270 gives 3; -90 gives -1 first, and
  // adding 4 before the second remainder makes that 3 as well.
  return (((Math.round(angle / 90) % 4) + 4) % 4) as number;
}

async function grabFrame(s: Session): Promise<{ bitmap: ImageBitmap; width: number; height: number }> {
  const r = regionFor(s.video.videoWidth, s.video.videoHeight, s.viewport);
  // The factor is capped at 1, so a region is only ever shrunk: 1280x720 becomes 640x360, while
  // 320x240 keeps its size.
  const scale = Math.min(1, ANALYSIS_MAX_SIDE / Math.max(r.width, r.height));
  const width = Math.max(1, Math.round(r.width * scale));
  const height = Math.max(1, Math.round(r.height * scale));
  const bitmap = await createImageBitmap(s.video, r.left, r.top, r.width, r.height, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  });
  return { bitmap, width, height };
}

/**
 * Each stage fails with its own code, so the caller can tell reading, decoding and detection
 * apart. Unlike a live frame, the picture goes to the engine at full size and is not mirrored.
 */
async function detectStill(path: string, eng: LandmarkEngine): Promise<Record<string, unknown>> {
  const startedAt = performance.now();
  let bytes: Uint8Array;
  try {
    bytes = await files().readBytes(path);
  } catch (e) {
    throw new PlatformException('FILE_NOT_FOUND', e instanceof Error ? e.message : String(e));
  }
  let bitmap: ImageBitmap;
  try {
    // Applies the orientation stored in the image file, so the size and the landmarks refer to the
    // upright picture.
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    throw new PlatformException('DECODE_FAILED', `Image could not be decoded: ${path}`);
  }
  // Taken before the bitmap is handed over, so nothing the engine does with it can change the
  // reported size.
  const { width, height } = bitmap;
  const readPixelsMs = performance.now() - startedAt;
  let answer;
  try {
    answer = await eng.detect(bitmap, 'still');
  } catch (e) {
    throw new PlatformException('DETECTION_FAILED', e instanceof Error ? e.message : String(e));
  }
  const map = buildDetectionMap({
    answer,
    imageWidth: width,
    imageHeight: height,
    mirror: false,
    engineName: eng.name,
    backend: eng.backend,
    readPixelsMs,
    startedAt,
    now: () => performance.now(),
  });
  markAnalysed('still', startedAt, answer.inferenceMs);
  return map;
}

async function takePicture(s: Session | null): Promise<string> {
  if (!s) throw new PlatformException('NOT_INITIALIZED', 'Camera not initialized');
  // The same cut as the preview, but at the camera's own resolution, without the analysis limit.
  const r = regionFor(s.video.videoWidth, s.video.videoHeight, s.viewport);
  const canvas = document.createElement('canvas');
  canvas.width = r.width;
  canvas.height = r.height;
  const g = canvas.getContext('2d');
  if (!g) throw new PlatformException('CAPTURE_FAILED', 'No 2D canvas');
  // The picture is what the preview shows: mirrored for the front lens.
  if (s.front) {
    // The shift has to come before the flip: together they map column x to r.width - x. With the
    // flip alone the picture would land left of the canvas and stay invisible.
    g.translate(r.width, 0);
    g.scale(-1, 1);
  }
  g.drawImage(s.video, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  if (!blob) throw new PlatformException('CAPTURE_FAILED', 'JPEG encoding failed');
  const fs = files();
  const path = `${fs.temporaryDirectory}/quorvin_camera_${Date.now()}.jpg`;
  await fs.writeBytes(path, blob);
  return path;
}

/** A preview with its own stream, outside any session. */
function createStandalonePreview(container: HTMLElement, params: Readonly<Record<string, unknown>>): { dispose(): void } {
  // The video element is in the container at once, but the stream arrives later. These two
  // variables let dispose and the late arrival settle which of them stops the tracks.
  let stream: MediaStream | null = null;
  let disposed = false;
  const front = params.direction !== LENS_BACK;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = `width:100%;height:100%;object-fit:cover;display:block;${front ? 'transform:scaleX(-1);' : ''}`;
  video.dataset.testid = 'camera-preview-view-video';
  container.appendChild(video);
  openStream(front).then(
    (st) => {
      // Disposed while the camera was still opening: dispose had no stream to stop, so the tracks
      // are stopped here, or the camera would stay on.
      if (disposed) {
        st.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = st;
      video.srcObject = st;
      void video.play().catch(logFailure('[BrowserCamera] preview play refused'));
    },
    () => undefined,
  );
  return {
    dispose() {
      disposed = true;
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      video.remove();
    },
  };
}

async function browserPermissionStatus(): Promise<PlatformPermissionState> {
  const state = await permissionQuery();
  if (state === 'granted') return 1;
  // The browser asks no more once the user has blocked the camera: the settings are the way back.
  if (state === 'denied') return 4;
  // An undecided prompt and a query that could not be answered both end here.
  return 0;
}

async function requestBrowserPermission(): Promise<PlatformPermissionState | null> {
  try {
    // Opening the camera is what makes the browser ask. The tracks are stopped straight away,
    // since only the answer is wanted.
    const st = await openStream(true);
    st.getTracks().forEach((t) => t.stop());
    return 1;
  } catch (e) {
    // A refusal may be a dismissed prompt or a lasting block, and the error does not say which.
    // The query does: 4 if the state is now denied, otherwise 0.
    if (e instanceof PlatformException && e.code === 'PERMISSION_DENIED') return (await permissionQuery()) === 'denied' ? 4 : 0;
    if (e instanceof PlatformException && (e.code === 'NotFoundError' || e.code === 'NO_CAMERA')) return 2;
    return 0;
  }
}

/** Detects on the live frames, no faster than the frame interval, until stopped. */
function startDetectionLoop(
  current: () => Session | null,
  engine: () => LandmarkEngine,
  onEvent: (map: Record<string, unknown>) => void,
  onError: (e: PlatformException) => void,
): { stop(): void } {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const loop = async () => {
    timer = null;
    if (!active) return;
    // Looked up on each pass and compared again after detection, because the session can change
    // while a frame is in flight.
    const s = current();
    const started = performance.now();
    // A readyState of 2 or more means that a current frame exists. A hidden page is skipped too,
    // but the timer keeps running, so detection picks up again when the page is shown.
    if (s && s.video.readyState >= 2 && !document.hidden) {
      try {
        const { bitmap, width, height } = await grabFrame(s);
        const readPixelsMs = performance.now() - started;
        const eng = engine();
        const answer = await eng.detect(bitmap, 'live');
        // A result that arrives after a stop, or for a session since closed or replaced, is
        // dropped.
        if (active && current() === s) {
          const map = buildDetectionMap({
            answer,
            imageWidth: width,
            imageHeight: height,
            mirror: s.front,
            engineName: eng.name,
            backend: eng.backend,
            readPixelsMs,
            startedAt: started,
            now: () => performance.now(),
          });
          markAnalysed('live', started, answer.inferenceMs);
          onEvent(map);
        }
      } catch (e) {
        // A failed frame is reported but does not end the loop; the next pass tries again.
        if (active) onError(new PlatformException('DETECTION_FAILED', e instanceof Error ? e.message : String(e)));
      }
    }
    // The next pass is scheduled only once this one is over, so frames never overlap within a
    // loop. A pass of 20 ms is followed by a wait of 46 ms, one of 100 ms by no wait.
    if (active) timer = setTimeout(loop, Math.max(0, MIN_FRAME_INTERVAL_MS - (performance.now() - started)));
  };
  const handle = {
    // Clearing the timer cancels a waiting pass. One already in flight sees active as false, so it
    // neither reports nor schedules another.
    stop() {
      active = false;
      if (timer) clearTimeout(timer);
    },
  };
  // The first pass runs on a later tick, so the caller holds the handle before an event can
  // arrive.
  timer = setTimeout(loop, 0);
  return handle;
}

export interface BrowserCameraOptions {
  engine?: () => LandmarkEngine;
}

/** What the browser can do: a camera through getUserMedia, detection in a worker with an offscreen canvas. */
function browserCapabilities(): Record<string, boolean> {
  // Tests for features only: a true value says nothing about permission or about a camera being
  // attached.
  const camera = typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  const detection = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  return { supportsImageDetection: detection, supportsRealtimeDetection: camera && detection, supportsTakePicture: camera };
}

/** The one open camera session, the video elements showing it and the live detection loops on it. */
function createSessionHolder() {
  let session: Session | null = null;
  let nextTextureId = 1;
  const streams = new Set<{ stop(): void }>();

  const stopStreams = () => {
    for (const st of streams) st.stop();
    streams.clear();
  };
  // The loops stop first, so none of them reports an error from a video that is being taken down.
  // With no session open, that is all this does.
  const release = () => {
    stopStreams();
    if (session) {
      session.stream.getTracks().forEach((t) => t.stop());
      // The elements showing the stream belong to the caller and may outlive the session, so they
      // have to let go of it here.
      for (const el of session.textures) el.srcObject = null;
      session.video.srcObject = null;
      session = null;
    }
  };

  return {
    current: () => session,
    stopStreams,
    release,
    async open(front: boolean): Promise<Record<string, number>> {
      // Frees the previous camera and also stops every running detection loop, so detections have
      // to be listened to again after each open.
      release();
      const stream = await openStream(front);
      const video = await startVideo(stream);
      // Set only after the stream and the video are there, so a failed open leaves no session
      // behind.
      session = { stream, video, textureId: nextTextureId++, front, viewport: null, textures: new Set() };
      return metrics(session);
    },
    setViewport(width: number, height: number): null {
      const s = session;
      if (!s) throw new PlatformException('NOT_INITIALIZED', 'Camera not initialized');
      // Zero and negative sizes clear the viewport, and so does a missing argument, which arrives
      // as NaN. The crop is not stored but worked out at each use, so the next frame follows the
      // change.
      s.viewport = width > 0 && height > 0 ? { width, height } : null;
      for (const el of s.textures) styleTexture(el, s);
      return null;
    },
    listen(
      engine: () => LandmarkEngine,
      onEvent: (map: Record<string, unknown>) => void,
      onError: (e: PlatformException) => void,
    ): StreamSubscription {
      const handle = startDetectionLoop(() => session, engine, onEvent, onError);
      streams.add(handle);
      return {
        async cancel() {
          handle.stop();
          streams.delete(handle);
        },
      };
    },
    /** Shows the session's stream in `element` until detached; a stale texture id shows nothing. */
    attachTexture(textureId: number, element: HTMLVideoElement): () => void {
      const s = session;
      if (!s || s.textureId !== textureId) return () => undefined;
      element.muted = true;
      element.playsInline = true;
      element.srcObject = s.stream;
      styleTexture(element, s);
      void element.play().catch(logFailureOnce('[BrowserCamera] texture play refused'));
      s.textures.add(element);
      return () => {
        s.textures.delete(element);
        // The element may have been given another stream since, so it is cleared only while it
        // still shows this one.
        if (element.srcObject === s.stream) element.srcObject = null;
      };
    },
  };
}

type MethodArgs = Readonly<Record<string, unknown>>;

export function createBrowserCamera(options: BrowserCameraOptions = {}): CameraModule {
  let engine: LandmarkEngine | null = null;
  // Created at the first detection and then shared by live and still images; opening the camera
  // alone creates none. The dispose method ends the session but keeps the engine for later use.
  const sharedEngine = () => (engine ??= (options.engine ?? createFaceMeshEngine)());
  const sessions = createSessionHolder();

  const methods = new Map<string, (a: MethodArgs) => unknown>([
    ['initialize', (a) => sessions.open(a.direction !== LENS_BACK)],
    ['setPreviewViewport', (a) => sessions.setViewport(Number(a.width), Number(a.height))],
    ['updateTargetRotation', () => metrics(sessions.current())],
    ['getDisplayRotation', displayRotation],
    [
      'stopDetectionStream',
      () => {
        sessions.stopStreams();
        return null;
      },
    ],
    ['takePicture', () => takePicture(sessions.current())],
    ['getCapabilities', browserCapabilities],
    [
      'detectImage',
      (a) => {
        if (typeof a.path !== 'string' || a.path === '') throw new PlatformException('INVALID_ARGUMENT', 'path is required');
        return detectStill(a.path, sharedEngine());
      },
    ],
    [
      'dispose',
      () => {
        sessions.release();
        return null;
      },
    ],
  ]);

  return {
    // Handlers may return a value or a promise, and may throw. Being async, this turns all of it
    // into one promise, with a thrown PlatformException as its rejection.
    async invokeMethod(method, args) {
      const run = methods.get(method);
      if (!run) throw new PlatformException('UNIMPLEMENTED', `Unknown method ${method}`);
      return run(args ?? {});
    },
    // Passes the function rather than an engine, so the engine is not created until a first frame
    // has been grabbed.
    listenDetections: (onEvent, onError) => sessions.listen(sharedEngine, onEvent, onError),
    textures: { attach: sessions.attachTexture },
    createPreviewView: createStandalonePreview,
    permissionStatus: browserPermissionStatus,
    requestPermission: requestBrowserPermission,
    async openAppSettings() {
      // A web page cannot open the browser's site settings.
      return false;
    },
  };
}
