// The own tracker's vocabulary: kinds, outcomes, the record built for each call and the row it
// becomes in the event store.
import { defineEnum, type EnumValue } from '../../core/record';

export type JsonMap = Record<string, unknown>;

/** The stored integer of a kind is its position. */
export const UploadEndpoint = defineEnum('UploadEndpoint', ['event', 'batch', 'user']);
export type UploadEndpoint = EnumValue<typeof UploadEndpoint>;

export const NetworkAvailability = defineEnum('NetworkAvailability', ['none', 'wifi', 'mobile', 'other']);
export type NetworkAvailability = EnumValue<typeof NetworkAvailability>;

export const TDNetworkType = defineEnum('TDNetworkType', ['all']);
export type TDNetworkType = EnumValue<typeof TDNetworkType>;

export const TrackStatus = defineEnum('TrackStatus', ['normal']);
export type TrackStatus = EnumValue<typeof TrackStatus>;

export const TrackMode = defineEnum('TrackMode', ['normal']);
export type TrackMode = EnumValue<typeof TrackMode>;

export const UploadOutcome = defineEnum('UploadOutcome', ['success', 'retryable', 'clientError', 'unauthorized', 'payloadTooLarge']);
export type UploadOutcome = EnumValue<typeof UploadOutcome>;

export interface TrackEventRecord {
  readonly app_id: string;
  readonly event_name: string;
  readonly distinct_id: string;
  readonly account_id: string;
  /** Milliseconds since the epoch. */
  readonly event_time: number;
  readonly properties: JsonMap;
  readonly context: JsonMap;
  readonly kind: 'event' | 'user';
  readonly op: string | null;
  /** Unique per record; lets the server drop a batch that arrives twice. */
  readonly event_id: string;
}

export interface StoredTrackEvent {
  readonly id: number;
  readonly app_id: string;
  readonly event_name: string;
  readonly envelope: JsonMap;
  readonly created_at: number;
  readonly retries: number;
  readonly endpoint: UploadEndpoint;
}

/** The row an insert writes, ready on the caller's side (the envelope already encoded). */
export interface TrackEventRow {
  readonly app_id: string;
  readonly event_name: string;
  readonly envelope: string;
  readonly endpoint: UploadEndpoint;
}

export interface TrackEventStore {
  insert(record: TrackEventRecord): Promise<void>;
  count(): Promise<number>;
  trimTo(limit: number): Promise<number>;
  fetch(appId: string, endpoint: UploadEndpoint, limit: number): Promise<StoredTrackEvent[]>;
  incrementRetries(ids: readonly number[]): Promise<void>;
  delete(ids: readonly number[]): Promise<void>;
}

export const TRACK_APP_ID = 'quorvin';
