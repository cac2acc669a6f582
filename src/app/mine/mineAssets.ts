// The images of the mine page.
import { AppAssetImage } from '../../core/ui';

/**
 * Takes the bare file name and adds folder and extension: `ic_mine_help` becomes
 * `assets/images/ic_mine_help.png`.
 */
const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * The images are created once, when the module loads, and shared by every user of the set; `as
 * const` makes the keys read-only to the type checker.
 */
export const MineIcons = {
  remind: img('ic_mine_remind'),
  accountSafe: img('ic_mineaccountsafe'),
  aboutUs: img('ic_mine_aboutus'),
  help: img('ic_mine_help'),
  feedback: img('ic_mine_feedback'),
  chevron: img('ic_personal_rightarrow'),
  addRecentCourse: img('ic_add_recentcourse'),
  coverFailed: img('ic_mine_cover_failed'),
  radarBackground: img('ic_mine_radarbg'),
  radarCentre: img('ic_mine_readcircle'),
  personalImage: img('img_grxx2'),
  bigSmallFace: img('ic_big_littleface'),
  faceShape: img('ic_faceshape_model'),
  wideNarrowFace: img('ic_wide_narrow_model'),
  personalImageDone: img('ic_personal_image_analyzing_done'),
} as const;
