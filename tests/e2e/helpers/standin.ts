// Scripting the stand-in API from browser flows.
import type { APIRequestContext } from '@playwright/test';

export const standinUrl = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;

export interface StandinRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  params: unknown;
  signValid: boolean;
}

export interface StandinScript {
  path: string;
  method?: string;
  code?: number;
  msg?: string;
  payload?: unknown;
  delayMs?: number;
  times?: number;
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${standinUrl}/__standin/reset`);
  if (!r.ok()) throw new Error(`stand-in reset failed: ${r.status()}`);
}

export async function scriptStandin(request: APIRequestContext, script: StandinScript): Promise<void> {
  const r = await request.post(`${standinUrl}/__standin/script`, { data: script });
  if (!r.ok()) throw new Error(`stand-in script failed: ${r.status()}`);
}

export async function standinRequests(request: APIRequestContext): Promise<StandinRequest[]> {
  const r = await request.get(`${standinUrl}/__standin/requests`);
  const body = (await r.json()) as { requests?: StandinRequest[] } | StandinRequest[];
  return Array.isArray(body) ? body : (body.requests ?? []);
}
