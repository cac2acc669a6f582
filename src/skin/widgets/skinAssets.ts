// Pictures of the skin subsystem's widgets.
import { AppAssetImage } from '../../core/ui';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

/** The avatars of the completed-scan badge, in their order. */
export const SCAN_BADGE_AVATARS: readonly AppAssetImage[] = ['ic_tx_one', 'ic_tx_two', 'ic_tx_three', 'ic_tx_four', 'ic_tx_five'].map(img);
