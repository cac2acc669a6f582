// Why a skin check is asked for: a photo just taken (1), or one stored with a practice record (2).
export const SkinCheckSense = { freshPhoto: 1, recordPhoto: 2 } as const;
export type SkinCheckSense = (typeof SkinCheckSense)[keyof typeof SkinCheckSense];
