// The pictures and animation of the question and encouragement pages.
import { AppAssetImage, type DeviceWindowType } from '../core/ui';
import { isMaleAnswer, QaImprovementArea } from './models/qaEnums';

const img = (name: string) => new AppAssetImage(`assets/images/${name}.png`);

export const QaImages = {
  next: img('img_next'),
  nextDisabled: img('img_next_false'),
  male: img('ic_male'),
  female: img('ic_female'),
  otherGender: img('ic_qita'),
  faceMapBackground: img('img_qa_3_bg'),
  face: img('img_qa_3'),
  faceMale: img('img_qa_3_male'),
  selectOn: img('ic_select_true'),
  selectOff: img('ic_select_false'),
  selectOnWhite: img('ic_select_true_ffffff'),
} as const;

export const ENCOURAGEMENT_ANIMATION = 'assets/lotties/qa_encouragement.json';

const AREA_PICTURE: Readonly<Record<number, string>> = {
  [QaImprovementArea.forehead.code]: 'et',
  [QaImprovementArea.nose.code]: 'bz',
  [QaImprovementArea.jaw.code]: 'xe',
  [QaImprovementArea.cheeks.code]: 'lj',
  [QaImprovementArea.neck.code]: 'jb',
  [QaImprovementArea.mouth.code]: 'zb',
  [QaImprovementArea.eyeArea.code]: 'yb',
};

/** The round button's icon of an area. */
export function areaIcon(area: QaImprovementArea): AppAssetImage {
  return img(`ic_${AREA_PICTURE[area.code]}`);
}

/** The guide lines an area draws over the face, for the answered gender. */
export function areaLines(area: QaImprovementArea, gender: number | null): AppAssetImage {
  return img(`ic_${AREA_PICTURE[area.code]}_line${isMaleAnswer(gender) ? '_male' : ''}`);
}

const OBJECTIVE_BACKGROUND: Readonly<Record<DeviceWindowType, string>> = {
  tablet: 'img_encouragement_mb_bg_tablet',
  outerShortScreen: 'img_encouragement_mb_bg_outershortscreen',
  normalPhone: 'img_encouragement_mb_bg',
};

/** The objective page's picture for the window and the answered gender. */
export function objectiveBackground(window: DeviceWindowType, gender: number | null): AppAssetImage {
  return img(OBJECTIVE_BACKGROUND[window] + (isMaleAnswer(gender) ? '_male' : ''));
}
