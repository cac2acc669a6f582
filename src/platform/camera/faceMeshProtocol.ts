// Messages between the page and the face-mesh worker.
import type { Point3 } from '../geometry';

export interface EngineRequest {
  readonly id: number;
  readonly baseUrl: string;
  readonly mode: 'live' | 'still';
  readonly bitmap: ImageBitmap;
}

export interface EngineResponse {
  readonly id: number;
  readonly faces?: Point3[][];
  readonly inferenceMs?: number;
  readonly error?: string;
}
