// Enumerations that travel between pages of different subsystems.
import { defineEnum, type EnumValue } from '../record';

/** From where the face-scan page was opened. */
export const PageSource = defineEnum('PageSource', ['growth', 'qa', 'record', 'test']);
export type PageSource = EnumValue<typeof PageSource>;

/** Mode of the questionnaire's face-scan animation page; the page always uses all. */
export const _AnimMode = defineEnum('_AnimMode', ['all']);
export type _AnimMode = EnumValue<typeof _AnimMode>;

export const animModeInfo: Readonly<Record<_AnimMode, { readonly label: string; readonly flag: boolean }>> = {
  all: { label: '全部动画', flag: false },
};

/** Camera layout of the practice screen; starts as floatingWindow. */
export const DisplayMode = defineEnum('DisplayMode', ['floatingWindow', 'splitScreen']);
export type DisplayMode = EnumValue<typeof DisplayMode>;
