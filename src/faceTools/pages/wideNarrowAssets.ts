// The wide and narrow face tool's pictures (drawn by tools/assets/wideNarrowFaceEntries.ts).
import { AppAssetImage } from '../../core/ui';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

export const WideNarrowImages = {
  example: img('ic_kz_90'),
  tipFromBelow: img('ic_kz_1'),
  tipAim: img('ic_kz_2'),
  tipStill: img('ic_kz_3'),
  tipLight: img('ic_kz_4'),
  chinOutline: img('ic_chin'),
  camera: img('ic_camera'),
  star: img('ic_star'),
  adjustTip: img('ic_wide_narrow_ts'),
  biteCheck: img('ic_wide_narrow_check_bg'),
  refresh: img('ic_wide_narrow_refresh'),
  eyes: img('ic_wide_narrow_eyes'),
  bulb: img('ic_wide_narrow_bulb'),
  courseBackground: img('bg_bigface_course'),
  /** The large translucent white mark of a course card without a cover (the big and small face tool's too). */
  courseDecoration: img('ic_bigface_course_deco'),
  picture: img('ic_wide_narrow_picture'),
} as const;
