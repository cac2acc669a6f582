// The tab icons of the home bar.
import { AppAssetImage } from '../../core/ui';
import type { HomeTab } from '../../core/router/homeTab';

/**
 * The Record type makes the compiler demand an icon pair for each HomeTab, so a new tab cannot be
 * added without one. HomeTabItemView picks from the pair by its selected flag.
 */
export const HOME_TAB_ICONS: Readonly<Record<HomeTab, { readonly selected: AppAssetImage; readonly normal: AppAssetImage }>> = {
  page1: { selected: new AppAssetImage('assets/images/ic_record_sel.png'), normal: new AppAssetImage('assets/images/ic_record_nor.png') },
  page2: { selected: new AppAssetImage('assets/images/ic_change_sel.png'), normal: new AppAssetImage('assets/images/ic_change_nor.png') },
  page3: { selected: new AppAssetImage('assets/images/ic_mine_sel.png'), normal: new AppAssetImage('assets/images/ic_mine_nor.png') },
};
