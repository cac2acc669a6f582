// What the tool's pages hand each other in memory along their routes.
import type { Size } from '../core/geometry';
import type { SkinToolCheckCourseInfo, SkinToolCheckItem } from './skinToolCheckRecords';
import type { ChinDetectionResult } from './chinDetectionResult';
import type {
  BiteSelfCheckOption,
  WideNarrowEntryBranch,
  WideNarrowFaceCategory,
  WideNarrowJawPoints,
  WideNarrowResultType,
  WideNarrowThresholds,
} from './wideNarrowMeasurement';

/** The analysis page to the point adjustment page. */
export interface WideNarrowDetectionResultExtra {
  readonly imagePath: string;
  readonly detection: ChinDetectionResult;
  readonly imageSize: Size;
  readonly thresholds: WideNarrowThresholds;
  readonly orderSourcePrefix: string;
}

/** The adjustment page to the bite self-check (narrow jaws only). */
export interface WideNarrowBiteSelfCheckExtra {
  readonly jawAngleDeg: number;
  readonly imagePath: string;
  readonly imageSize: Size;
  readonly jawPoints: WideNarrowJawPoints;
  readonly faceCategory: WideNarrowFaceCategory;
  readonly orderSourcePrefix: string;
}

/** To the final result page, from the adjustment page, the bite self-check or a record. */
export interface WideNarrowResultExtra {
  readonly resultType: WideNarrowResultType;
  readonly entryBranch: WideNarrowEntryBranch;
  readonly orderSourcePrefix?: string;
  readonly faceCategory?: WideNarrowFaceCategory;
  readonly biteSelfCheck?: BiteSelfCheckOption | null;
  readonly jawAngleDeg?: number | null;
  readonly imagePath?: string | null;
  readonly imageSize?: Size | null;
  readonly jawPoints?: WideNarrowJawPoints | null;
  readonly record?: SkinToolCheckItem | null;
  readonly source?: string | null;
  readonly courseInfo?: SkinToolCheckCourseInfo | null;
}
