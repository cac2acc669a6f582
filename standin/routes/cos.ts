// Temporary object-store credentials. Each key is remembered so the object store can check
// uploads signed with it.
import { randomBytes } from 'node:crypto';
import { failure, type IssuedCredential, type StandinRoute } from '../types';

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
        path: seed.pathPrefix + sense,
      };
      ctx.state.credentials.set(credential.tmp_secretId, credential);
      return credential;
    },
  },
];
