// Pictures of the article and support pages: the reading-time clock, the article page's
// background, the feedback records and add-picture icons and the empty-list picture.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, tint } from './palette.ts';
import { linear, radial, svgDoc } from './svg.ts';

/** The article page's background: a pale wash from cream to lime with soft light spots. */
function articleBackground(): string {
  const w = 390;
  const h = 844;
  const defs =
    linear({ id: 'bg', stops: [[0, tint(p.cream, 0.2)], [0.55, tint(p.softLime, 0.55)], [1, tint(p.paleLime, 0.3)]] }, 0, 0, 0.3, 1) +
    radial({ id: 'hi', stops: [[0, p.white, 0.7], [1, p.white, 0]] }, 0.8, 0.1, 0.45);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#hi)"/>`, defs);
}

export function contentEntries(): AssetEntry[] {
  return [
    picture('ic_mine_articles_time', 14, 14, () => svgDoc(14, 14, placeIcon('time-line', p.hintText, 0, 0, 14))),
    picture('bg_articles_detail', 390, 844, articleBackground),
    picture('ic_feedback_right', 20, 20, () => svgDoc(20, 20, placeIcon('history-line', p.text, 0, 0, 20))),
    picture('ic_feedback_img', 28, 28, () => svgDoc(28, 28, placeIcon('pic-line', p.secondaryText, 0, 0, 28))),
    // "bg_favorite_empty" is the favourites page's picture.
  ];
}
