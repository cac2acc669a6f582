// The one item type through which the favourites page shows all four kinds, and the conversions
// from the server's collect-list elements.
import { defineRecord, f } from '../../core/record';
import { CollectionType, type CollectArticleModel, type CollectCourseModel, type CollectVideoModel } from './collections';

export class CollectionItemModel extends defineRecord(
  'CollectionItemModel',
  {
    id: f.text(),
    type: f.enumOf(CollectionType, 'video'),
    title: f.text(),
    coverUrl: f.optional(f.text()),
    duration: f.optional(f.text()),
    tag: f.optional(f.text()),
    thumbnails: f.list(f.text()),
    extraCount: f.int(),
    frequency: f.optional(f.text()),
    subtitle: f.optional(f.text()),
    description: f.optional(f.text()),
    bigTitle: f.optional(f.text()).key('big_title'),
    subTitle: f.optional(f.text()).key('sub_title'),
    icon: f.optional(f.text()),
    tags: f.list(f.text()),
    label: f.list(f.text()),
    seriesVideo: f.list(f.text()).key('series_video'),
    collectCount: f.int().key('collect_count'),
  },
  { keys: 'camel' },
) {}

export const collectionItemToJson = (m: CollectionItemModel) => m.toJson();

/** Seconds as whole minutes rounded up, followed by "分钟" (61 gives 2分钟). */
export function collectMinutesText(seconds: number): string {
  return `${Math.ceil(seconds / 60)}分钟`;
}

// Items whose id was made up from the page and position: a list key, never a collect id.
const listKeyOnly = new WeakSet<CollectionItemModel>();

/** The id to send in a collect request, or null when the item's id is only a list key. */
export function collectIdOf(item: CollectionItemModel): string | null {
  return listKeyOnly.has(item) ? null : item.id;
}

export function collectionItemFromVideo(v: CollectVideoModel): CollectionItemModel {
  return new CollectionItemModel({
    id: v.courseId,
    type: 'video',
    title: v.courseTitle,
    coverUrl: v.cover,
    duration: collectMinutesText(v.videoTime),
    subtitle: v.courseSubTitle !== '' ? v.courseSubTitle : null,
    collectCount: v.collectCount,
  });
}

function fromSeries(c: CollectCourseModel, type: 'plan' | 'scene', page: number, index: number): CollectionItemModel {
  const videos = c.seriesVideo;
  const item = new CollectionItemModel({
    id: c.seriesId !== '' ? c.seriesId : `${type}_${page}_${index}`,
    type,
    title: c.bigTitle,
    tag: c.label[0] ?? null,
    thumbnails: videos.slice(0, 3).map((v) => v.coverUrl),
    extraCount: videos.length >= 4 ? videos.length - 3 : 0,
    subtitle: c.subTitle,
    description: c.desc,
    icon: c.icon,
    tags: c.tags,
    label: c.label,
    seriesVideo: type === 'scene' ? videos.map((v) => v.courseId) : [],
  });
  if (c.seriesId === '') listKeyOnly.add(item);
  return item;
}

/** `page` is the request's page number and `index` the element's position in that page, from 0. */
export function collectionItemFromPlan(c: CollectCourseModel, page: number, index: number): CollectionItemModel {
  return fromSeries(c, 'plan', page, index);
}

export function collectionItemFromScene(c: CollectCourseModel, page: number, index: number): CollectionItemModel {
  return fromSeries(c, 'scene', page, index);
}

export function collectionItemFromArticle(a: CollectArticleModel): CollectionItemModel {
  return new CollectionItemModel({
    id: a.articleId,
    type: 'article',
    title: a.articleTitle,
    coverUrl: a.cover,
    duration: collectMinutesText(a.viewTime),
    tag: a.articleLabel[0] ?? null,
  });
}
