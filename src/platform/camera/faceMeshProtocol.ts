// Messages between the page and the face-mesh worker.
export interface EngineRequest {
  readonly id: number;
  readonly baseUrl: string;
  readonly mode: 'live' | 'still';
  readonly bitmap: ImageBitmap;
}

export interface EngineResponse {
  readonly id: number;
  readonly faces?: { x: number; y: number; z: number }[][];
  readonly inferenceMs?: number;
  readonly error?: string;
}
