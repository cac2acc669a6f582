// The HTTP side of the uploader: straight to the event API (no signed headers, no encryption),
// exactly three headers, 15 s for the whole exchange, the answer classified.
import { newUuid } from '../../core/utils/ids';
import { UploadEndpoint, type JsonMap, type UploadOutcome } from './trackTypes';
import { logFailureOnce } from '../../core/log/failurePolicy';

/**
 * Turns envelopes into one POST and its answer into a result that tells the uploader whether to
 * delete, split or retry the rows. The sender picks path and body, races the HTTP client against a
 * timer and classifies the status. Transport failures and timeouts come back as retryable results,
 * not as rejections. Client and id source can be passed in, so the sender also runs without a
 * network.
 */
export const UPLOAD_PATHS: Record<UploadEndpoint, string> = {
  event: '/api/sdk/track/event',
  batch: '/api/sdk/track/batch',
  user: '/api/sdk/track/user',
};

export interface UploadResult {
  readonly outcome: UploadOutcome;
  /**
   * Absent when no answer arrived, as after a timeout or a transport failure.
   */
  readonly status?: number;
  /** Seconds. */
  readonly retryAfter?: number;
  readonly message?: string;
}

export interface TrackHttpAnswer {
  readonly status: number;
  header(name: string): string | null;
}

/** POST of a byte body; rejects on a transport failure or when `signal` aborts. */
export type TrackHttpClient = (
  url: string,
  body: Uint8Array,
  headers: Record<string, string>,
  signal: AbortSignal,
) => Promise<TrackHttpAnswer>;

export const fetchHttpClient: TrackHttpClient = async (url, body, headers, signal) => {
  // fetch rejects on transport failures only; a 404 or 500 resolves and is left to the
  // classification.
  const r = await fetch(url, { method: 'POST', body: body as BodyInit, headers, signal });
  // The answer's body is not used, but reading it ends the exchange within the limit.
  await r.arrayBuffer().catch(logFailureOnce('[TrackSender] upload answer body not read'));
  return { status: r.status, header: (n) => r.headers.get(n) };
};

function retryAfterOf(answer: TrackHttpAnswer): number | undefined {
  const raw = answer.header('retry-after');
  // Takes whole seconds only: ' 30 ' gives 30, while '1.5', '-5' and an HTTP date give undefined,
  // and so no pause.
  if (raw === null || raw.trim() === '' || !/^\s*\d+\s*$/.test(raw)) return undefined;
  return Number.parseInt(raw, 10);
}

export function classifyUploadResponse(answer: TrackHttpAnswer): UploadResult {
  const status = answer.status;
  if (status >= 200 && status <= 299) return { outcome: 'success', status };
  if (status === 401) return { outcome: 'unauthorized', status, message: 'sign rejected' };
  if (status === 413) return { outcome: 'payloadTooLarge', status, message: 'payload too large' };
  if (status === 429) return { outcome: 'retryable', status, message: 'rate limited', retryAfter: retryAfterOf(answer) };
  if (status >= 500 && status <= 599) return { outcome: 'retryable', status, message: 'server error', retryAfter: retryAfterOf(answer) };
  // Takes whatever is left, so 404 and 302 both end here, and the uploader drops such rows without
  // a retry.
  return { outcome: 'clientError', status, message: 'http ' + status };
}

/**
 * Its own class lets the catch in post() tell the timer's rejection from a transport failure.
 */
class RequestTimeout extends Error {}

export class TrackSender {
  constructor(
    readonly appId: string,
    readonly baseUrl: string,
    readonly timeoutMs: number = 15_000,
    private readonly http: TrackHttpClient = fetchHttpClient,
    private readonly uuid: () => string = newUuid,
  ) {}

  async post(endpoint: UploadEndpoint, envelopes: readonly JsonMap[]): Promise<UploadResult> {
    // Trailing slashes are cut because each path starts with one.
    const url = this.baseUrl.replace(/\/+$/, '') + UPLOAD_PATHS[endpoint];
    // The endpoint, not the number of envelopes, sets the shape. Outside 'batch' just the first
    // envelope is sent, so the caller must pass exactly one.
    const body = endpoint === 'batch' ? { app_id: this.appId, events: envelopes } : envelopes[0];
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'X-App-Id': this.appId,
      'X-Request-Id': this.uuid(),
    };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Both steps are needed: the abort stops the transport, and the rejection ends the wait
        // even if the client ignores the signal.
        controller.abort();
        reject(new RequestTimeout());
      }, this.timeoutMs);
    });
    try {
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      const answer = await Promise.race([this.http(url, bytes, headers, controller.signal), timeout]);
      return classifyUploadResponse(answer);
    } catch (e) {
      if (e instanceof RequestTimeout) return { outcome: 'retryable', message: 'request timeout' };
      return { outcome: 'retryable', message: 'network error: ' + String(e) };
    } finally {
      // Without this the timer would outlive a finished request and abort its controller later.
      clearTimeout(timer);
    }
  }
}
