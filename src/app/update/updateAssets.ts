// The images of the update prompt.
import { AppAssetImage } from '../../core/ui';

/**
 * Each image is created once, when the module loads; `as const` makes the entries read-only for
 * the type checker.
 */
export const UpdateImages = {
  icon: new AppAssetImage('assets/images/img_new_version_icon.png'),
  title: new AppAssetImage('assets/images/img_new_version_title.png'),
  button: new AppAssetImage('assets/images/img_new_version_button.png'),
  close: new AppAssetImage('assets/images/ic_new_version_close.png'),
} as const;
