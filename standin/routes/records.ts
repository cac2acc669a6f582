// Record photos per account: each upload adds the day's photo, or replaces the
// photo it names, and answers it with the newest photo of an earlier day to compare with. The day's
// record answers only whether today's face status check is done (no check is recorded here; a
// flow scripts the answer when it needs a done check).
import { checkFields, httpUrl, int, oneOf, optional } from '../fields';
import { failure, type RouteContext, type StandinRoute } from '../types';
import { expired, signedInAccount } from './account';

interface RecordImage {
  image_id: number;
  image_url: string;
  image_sense: number;
  day: string;
}

interface RecordsArea {
  nextImageId: number;
  images: Map<string, RecordImage[]>;
}

const UPLOAD = { image_sense: oneOf(1, 2, 3), image_url: httpUrl, image_id: optional(int(1, Number.MAX_SAFE_INTEGER)) };

const area = (ctx: RouteContext) => ctx.state.area<RecordsArea>('records', () => ({ nextImageId: 1, images: new Map() }));
const param = (ctx: RouteContext, key: string): unknown =>
  typeof ctx.params === 'object' && ctx.params !== null ? (ctx.params as Record<string, unknown>)[key] : undefined;

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

export const recordRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/record/image/upload',
    handler(ctx) {
      const wrong = checkFields(ctx.params, UPLOAD);
      if (wrong) return wrong;
      const sense = param(ctx, 'image_sense') as number;
      const url = param(ctx, 'image_url') as string;
      const replaced = param(ctx, 'image_id');

      const a = area(ctx);
      const user = ctx.user!;
      const day = localDate(ctx.now());
      const own = a.images.get(user) ?? [];
      const kept = replaced === undefined ? own : own.filter((i) => i.image_id !== replaced);
      if (replaced !== undefined && kept.length === own.length) return failure(40004, '图片不存在');
      const image: RecordImage = { image_id: a.nextImageId++, image_url: url, image_sense: sense as number, day };
      a.images.set(user, [...kept, image]);
      const earlier = kept.filter((i) => i.day < day).at(-1);
      return { image_id: image.image_id, today_picture: url, seven_day_picture: earlier?.image_url ?? '' };
    },
  },
  {
    method: 'GET',
    path: '/api/app/record/v2/detail',
    handler(ctx) {
      if (!signedInAccount(ctx)) return expired();
      const startAt = (ctx.params as Record<string, unknown> | null)?.start_at;
      if (typeof startAt !== 'number' || !Number.isFinite(startAt)) return failure(40003, '参数错误: start_at');
      return { is_check: false };
    },
  },
];
