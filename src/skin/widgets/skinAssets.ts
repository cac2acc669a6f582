// Pictures of the skin subsystem's widgets.
import { AppAssetImage } from '../../core/ui';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/** The avatars of the completed-scan badge, in their order. */
export const SCAN_BADGE_AVATARS: readonly AppAssetImage[] = ['ic_tx_one', 'ic_tx_two', 'ic_tx_three', 'ic_tx_four', 'ic_tx_five'].map(img);

/** The detected-types row's pictures: swollen acne and the marks it leaves. */
export const SKIN_ACNE_PICTURE = img('img_skin_acne');
export const SKIN_ACNE_MARK_PICTURE = img('img_skin_red');
/** The picture icons of a missing and of a failed photo. */
export const SKIN_PICTURE_ICON = img('ic_skin_picture');
export const SKIN_PICTURE_FAILED_ICON = img('ic_skin_picture_failed');
