// The images of the account pages.
import { AppAssetImage } from '../../core/ui';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

export const AccountImages = {
  appIcon: img('app_icon'),
  close: img('ic_close'),
  agreeOn: img('ic_agree_sel'),
  agreeOff: img('ic_agree_nor'),
  bindStar: img('ic_bind_star'),
  redClose: img('ic_redclose'),
  greenRight: img('ic_greenright'),
  rowArrow: img('ic_personal_rightarrow'),
  manAvatar: img('man_avatar'),
  womanAvatar: img('woman_avatar'),
  midAvatar: img('mid_avatar'),
  selectOn: img('ic_select_true'),
  selectOff: img('ic_select_false'),
  woman: img('ic_woman'),
  man: img('ic_sex_man'),
  otherSex: img('ic_sex_other'),
} as const;

export const LOGIN_ANIMATION = 'assets/lotties/login.json';

/** The placeholder avatar of a user's sex: 1 man, 2 woman, anything else (or none) neutral. */
export function placeholderAvatar(sex: number | null | undefined): AppAssetImage {
  return sex === 1 ? AccountImages.manAvatar : sex === 2 ? AccountImages.womanAvatar : AccountImages.midAvatar;
}
