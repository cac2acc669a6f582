// The face shape tool's pictures (drawn by tools/assets/faceShapeEntries.ts).
import { AppAssetImage } from '../core/ui/appAssetImage';

/**
 * Takes the bare file name: 'ic_shape_star' becomes assets/images/ic_shape_star.png.
 */
const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/**
 * The image objects are created once, when the module loads; `as const` makes the properties
 * read-only to the type checker.
 */
export const FaceShapeImages = {
  entryBackground: img('bg_face_shape'),
  entryTitle: img('ic_faceshape_title1'),
  entryContent: img('bg_faceshape_content'),
  resultBackground: img('bg_faceshape_result'),
  avatarHalo: img('bg_faceshape_avatar'),
  nameUnderline: img('bg_faceshape_bottomline'),
  star: img('ic_shape_star'),
  courseCard: img('bg_bigface_course'),
  courseDemo: img('course_demo'),
} as const;
