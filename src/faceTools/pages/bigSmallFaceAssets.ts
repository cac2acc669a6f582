// The big and small face tool's pictures (drawn by tools/assets/bigSmallFaceEntries.ts).
import { AppAssetImage } from '../../core/ui/appAssetImage';

/**
 * Turns bare picture names into AppAssetImage objects when the module loads, so the pages pick
 * them from one map instead of spelling out paths.
 */
const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * Keys tell where a picture is used and may differ from the file name: emptyHistory, for example,
 * is bg_favorite_empty. `as const` makes the entries read-only to the type checker.
 */
export const BIG_SMALL_FACE_IMAGES = {
  history: img('ic_bigface_right'),
  title1: img('ic_bigface_title1'),
  title2: img('ic_bigface_title2'),
  downIcon: img('ic_bigface_downicon'),
  explanation: img('ic_bigface_indexexp'),
  background: img('bg_bigface_bg'),
  cornerBadge: img('ic_zhejiao'),
  listIcon: img('ic_bigface_list'),
  sheetBack: img('ic_bigfaceresult_back'),
  sheetTitle: img('ic_bigface_currentleft'),
  sheetClose: img('ic_bigface_close'),
  courseBackdrop: img('bg_bigface_course'),
  courseDecoration: img('ic_bigface_course_deco'),
  emptyHistory: img('bg_favorite_empty'),
  photoEntryBackground: img('bg_biglittle_index'),
  faceOutline: img('ic_bigface_face_outline'),
  facePlaceholder: img('ic_bigface_face_grey'),
  photoError: img('ic_bigface_photo_error'),
  noteIcon: img('ic_bigface_note'),
  faceOnPhoto: img('ic_bigface_face_light'),
} as const;
