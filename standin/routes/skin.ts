// The skin check and the daily skin report, per user token (or one guest): a check of a Base64
// JPEG finds the face in it and answers the analysis of that face, with the analysed photo kept on
// the object store, and is kept as that day's report; a photo without a face is refused. The
// sample history holds reports of a few fixed dates. Face-tool records are listed newest first.
import { createHash } from 'node:crypto';
import { failure, type RouteContext, type StandinRoute } from '../types';
import { publicObjectUrl, storeObject, type ObjectAddress } from '../objectStore';

interface SkinSeed {
  /** The result the seeded reports hold. */
  check: Record<string, unknown>;
  /** Dates ("2025-03-04") with a report for every user without a check on them. */
  reportDates: string[];
}

interface CosSeed {
  bucket: string;
  pathPrefix: string;
}

interface ToolCheck {
  record_id: number;
  check_type: number;
  check_date: string;
  symmetry_score: number | null;
  symmetry_situation: string | null;
  area_question: string;
  check_origin_data: string;
  course_info: null;
}

interface SkinArea {
  nextRecordId: number;
  /** user → date → report */
  reports: Map<string, Map<string, unknown>>;
  toolChecks: Map<string, ToolCheck[]>;
}

const URL_KEYS = [
  'Origin',
  'Splash',
  'Acne',
  'Wrinkle',
  'Pore',
  'Blood',
  'Water',
  'BlackHeads',
  'Texture',
  'Roughness',
  'AntiWrinkle',
  'EyeliftShow',
  'DarkEyeCircle',
  'EyeliftShow_AntiWrinkle',
];
const TOOL_CHECK_TYPES = new Set([0, 2, 3]);
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const area = (ctx: RouteContext) =>
  ctx.state.area<SkinArea>('skin', () => ({ nextRecordId: 101, reports: new Map(), toolChecks: new Map() }));
// Reports follow the account, not the login: a new token of the same account sees them.
const userOf = (ctx: RouteContext) => ctx.user ?? 'guest';
const badParam = (name: string) => failure(40003, '参数错误: ' + name);
const noFace = () => failure(40010, '未检测到人脸，请重新拍照');

function param(ctx: RouteContext, key: string): unknown {
  return typeof ctx.params === 'object' && ctx.params !== null ? (ctx.params as Record<string, unknown>)[key] : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const localDateTime = (ms: number) => {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** The bytes of a standard Base64 JPEG, or none. */
function jpegBytes(image: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof image !== 'string' || image === '' || !BASE64.test(image)) return null;
  const bytes = new Uint8Array(Buffer.from(image, 'base64'));
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null;
}

function positiveInt(v: unknown, fallback: number): number | undefined {
  if (v === undefined || v === null) return fallback;
  return Number.isInteger(v) && (v as number) >= 1 ? (v as number) : undefined;
}

export const skinRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/skin/check',
    async handler(ctx) {
      const sense = param(ctx, 'sense');
      if (sense !== 1 && sense !== 2) return badParam('sense');
      const imageUrl = param(ctx, 'image_url');
      if (typeof imageUrl !== 'string' || imageUrl.trim() === '') return badParam('image_url');
      const bytes = jpegBytes(param(ctx, 'image'));
      if (!bytes) return badParam('image');

      const startedAt = ctx.now();
      const analysis = await ctx.analysePhoto(bytes);
      if (!analysis) return noFace();
      const finishedAt = ctx.now();

      const cos = ctx.seed<CosSeed>('cos');
      // The same photo keeps one address.
      const name = createHash('sha256').update(bytes).digest('hex').slice(0, 24);
      const address: ObjectAddress = { bucket: cos.bucket, region: ctx.config.cosRegion, key: `${cos.pathPrefix}2/skin_check/${name}.jpg` };
      storeObject(ctx.state, address, bytes, 'image/jpeg');
      const photo = publicObjectUrl(ctx.config.cosUrlTemplate, address);
      const { FaceShape, ...measured } = analysis.result;
      const result = {
        ...measured,
        StartTime: { Time: localDateTime(startedAt) },
        FinishTime: { Time: localDateTime(finishedAt) },
        Time: { TotalTime: finishedAt - startedAt },
        FaceShape,
        Urls: Object.fromEntries(URL_KEYS.map((k) => [k, photo])),
      };

      const a = area(ctx);
      const user = userOf(ctx);
      const byDate = a.reports.get(user) ?? new Map<string, unknown>();
      byDate.set(localDate(ctx.now()), result);
      a.reports.set(user, byDate);
      return result;
    },
  },
  {
    method: 'GET',
    path: '/api/app/skin/report',
    handler(ctx) {
      const date = param(ctx, 'query_date') ?? localDate(ctx.now());
      if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return badParam('query_date');
      const sense = param(ctx, 'sense');
      if (sense !== undefined && typeof sense !== 'string') return badParam('sense');
      const stored = area(ctx).reports.get(userOf(ctx))?.get(date);
      if (stored !== undefined) return stored;
      const seed = ctx.seed<SkinSeed>('skin');
      return ctx.sampleHistory && seed.reportDates.includes(date) ? seed.check : {};
    },
  },
  {
    method: 'GET',
    path: '/api/app/skin/tool_check',
    handler(ctx) {
      const page = positiveInt(param(ctx, 'page'), 1);
      const size = positiveInt(param(ctx, 'page_size'), 10);
      const type = param(ctx, 'check_type') ?? 0;
      if (page === undefined) return badParam('page');
      if (size === undefined) return badParam('page_size');
      if (!TOOL_CHECK_TYPES.has(type as number)) return badParam('check_type');
      const all = (area(ctx).toolChecks.get(userOf(ctx)) ?? []).filter((c) => c.check_type === type);
      return { total: all.length, check_list: all.slice((page - 1) * size, page * size) };
    },
  },
  {
    method: 'POST',
    path: '/api/app/skin/tool_check',
    handler(ctx) {
      const type = param(ctx, 'check_type');
      if (!TOOL_CHECK_TYPES.has(type as number)) return badParam('check_type');
      const score = param(ctx, 'symmetry_score') ?? null;
      if (score !== null && !Number.isInteger(score)) return badParam('symmetry_score');
      const situation = param(ctx, 'symmetry_situation') ?? null;
      if (situation !== null && typeof situation !== 'string') return badParam('symmetry_situation');
      const question = param(ctx, 'area_question');
      if (typeof question !== 'string') return badParam('area_question');
      const origin = param(ctx, 'check_origin_data');
      if (typeof origin !== 'string') return badParam('check_origin_data');

      const a = area(ctx);
      const record: ToolCheck = {
        record_id: a.nextRecordId++,
        check_type: type as number,
        check_date: localDateTime(ctx.now()),
        symmetry_score: score as number | null,
        symmetry_situation: situation as string | null,
        area_question: question,
        check_origin_data: origin,
        course_info: null,
      };
      const user = userOf(ctx);
      a.toolChecks.set(user, [record, ...(a.toolChecks.get(user) ?? [])]);
      return { record_id: record.record_id };
    },
  },
];
