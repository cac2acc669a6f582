// Temporary object-store credentials, issued to a signed-in user. Each key is remembered with its
// owner so the object store can check uploads signed with it and count them against the owner's
// quota. Every account uploads under a prefix of its own with a random segment, so its objects
// can be neither overwritten by another account nor found by guessing a time and a file name.
import { randomBytes } from 'node:crypto';
import { failure, type IssuedCredential, type RouteContext, type StandinRoute } from '../types';

interface CosSeed {
  bucket: string;
  pathPrefix: string;
  validSeconds: number;
}

function senseOf(params: unknown): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const raw = (params as Record<string, unknown>).sense;
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  // The purpose code becomes part of the granted key prefix: accept plain integers only.
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** The account's own upload segment, made once and kept for all its keys (and the photos the stand-in keeps for it). */
export function userSegment(ctx: RouteContext): string {
  const segments = ctx.state.area<Map<string, string>>('cosUserSegments', () => new Map());
  let segment = segments.get(ctx.user!);
  if (!segment) segments.set(ctx.user!, (segment = 'u' + randomBytes(16).toString('hex')));
  return segment;
}

export const cosRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/tencent/cos/temporary-key',
    handler(ctx) {
      const sense = senseOf(ctx.params);
      if (sense === undefined) return failure(40003, '参数错误: sense');
      const seed = ctx.seed<CosSeed>('cos');
      const start = Math.floor(ctx.now() / 1000);
      const expired = start + seed.validSeconds;
      const credential: IssuedCredential = {
        tmp_secretId: 'AKIDLOCAL' + randomBytes(12).toString('hex').toUpperCase(),
        tmp_secretKey: randomBytes(24).toString('base64url'),
        session_token: randomBytes(48).toString('base64url'),
        start_time: start,
        expired_time: expired,
        expiration: new Date(expired * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        bucket: seed.bucket,
        region: ctx.config.cosRegion,
        path: `${seed.pathPrefix}${sense}/${userSegment(ctx)}`,
      };
      ctx.state.credentials.set(credential.tmp_secretId, { credential, owner: ctx.user! });
      return credential;
    },
  },
];
