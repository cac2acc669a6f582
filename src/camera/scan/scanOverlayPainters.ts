// The painters of the staged face scan at one moment: the sweep over the whole view, and the
// measurement overlays the flags show, each fed its stage's record and controller values.
import type { Painter } from '../../core/ui/painter';
import {
  ChinShapePainter,
  EyeShapePainter,
  FaceWidthRatioPainter,
  FiveEyeRatioPainter,
  GoldenRatioFacePainter,
  GoldenTrianglePainter,
  MidLowerFacePainter,
  NoseLipPainter,
  ScanSweepPainter,
} from '../../overlays';
import type { FaceScanStages, ScanSweepStage } from './faceScanStages';
import type { Size } from '../../core/geometry';

/** The flags that pick the overlays; both the scan page and the looping animation have them. */
export interface ScanOverlayFlags {
  /**
   * Gates everything: while it is false the other flags are not looked at.
   */
  readonly zoomDone: boolean;
  readonly stageTwoDone: boolean;
  readonly stageThreeDone: boolean;
  readonly stageFourDone: boolean;
  readonly stageFiveDone: boolean;
  readonly stageSixDone: boolean;
  readonly stageSevenDone: boolean;
  /**
   * Unlike the flags for stages two to seven, this one adds an overlay and removes none.
   */
  readonly stageEightDone: boolean;
}

/**
 * Reads the controller when called, so a later progress value needs a new painter.
 */
export function buildScanSweepPainter(sweep: ScanSweepStage): ScanSweepPainter {
  return new ScanSweepPainter({ progress: sweep.controller.value, gridSpacing: sweep.gridSpacing, dimOpacity: sweep.veilOpacity });
}

export type ScanStageName = 'two' | 'three' | 'four' | 'five' | 'six' | 'seven' | 'eight' | 'nine';

/**
 * The measurement overlays shown now, bottom to top: none before the zoom is done; then stages two
 * to seven until their flag, stage eight always, stage nine once stage eight's second phase is over.
 */
export function scanStagePainters(
  stages: FaceScanStages,
  flags: ScanOverlayFlags,
  imageSize: Size,
  canvasSize: Size,
  zoom: number,
): { stage: ScanStageName; painter: Painter }[] {
  if (!flags.zoomDone) return [];
  // Image size, canvas size and zoom are the same for all painters of one call, so the overlays
  // share one frame.
  const frame = { imageSize, canvasSize, zoom };
  const out: { stage: ScanStageName; painter: Painter }[] = [];
  const v = (s: { values: readonly number[] }) => s.values;
  if (!flags.stageTwoDone) {
    // Values are matched by position, and the cast does not check how many there are. Reordering a
    // stage's values means changing the names here too.
    const [twinkleProgress, streakProgress, labelProgress] = v(stages.two) as [number, number, number];
    out.push({
      stage: 'two',
      painter: new GoldenRatioFacePainter({
        landmarks: stages.two.points,
        twinkles: stages.two.dots,
        twinkleProgress,
        contours: stages.two.outlines,
        streakProgress,
        labelProgress,
        ...frame,
      }),
    });
  }
  // Takes the first three values and ignores the rest, so it also serves stages seven and eight,
  // whose further values are read separately.
  const three = (s: { values: readonly number[] }) => {
    const [lineProgress, markProgress, labelProgress] = v(s) as [number, number, number];
    return { lineProgress, markProgress, labelProgress };
  };
  // The tests are independent, not an else chain, so stages overlap. With the zoom done and no
  // other flag set, seven painters come back, two to eight; with every flag set, only eight and
  // nine. A stage that has not begun must therefore be hidden by its own progress values.
  if (!flags.stageThreeDone)
    out.push({ stage: 'three', painter: new MidLowerFacePainter({ measurement: stages.three.data, ...three(stages.three), ...frame }) });
  if (!flags.stageFourDone)
    out.push({ stage: 'four', painter: new FiveEyeRatioPainter({ measurement: stages.four.data, ...three(stages.four), ...frame }) });
  if (!flags.stageFiveDone) {
    // This stage has its own six values in its own order, so the three-value helper does not fit;
    // the "!" marks rely on all six being there.
    const [lineProgress, markProgress, cheekLineProgress, chinLineProgress, labelProgress, exitProgress] = v(stages.five) as number[];
    out.push({
      stage: 'five',
      painter: new FaceWidthRatioPainter({
        measurement: stages.five.data,
        lineProgress: lineProgress!,
        markProgress: markProgress!,
        cheekLineProgress: cheekLineProgress!,
        chinLineProgress: chinLineProgress!,
        labelProgress: labelProgress!,
        exitProgress: exitProgress!,
        ...frame,
      }),
    });
  }
  if (!flags.stageSixDone)
    out.push({ stage: 'six', painter: new ChinShapePainter({ measurement: stages.six.data, ...three(stages.six), ...frame }) });
  if (!flags.stageSevenDone) {
    // The fourth value, after the three that the helper takes.
    const exitProgress = v(stages.seven)[3]!;
    out.push({
      stage: 'seven',
      painter: new EyeShapePainter({ measurement: stages.seven.data, ...three(stages.seven), exitProgress, ...frame }),
    });
  }
  // Skips the three values the helper reads and takes the fourth and fifth.
  const [, , , lineFadeProgress, fadeOutProgress] = v(stages.eight) as number[];
  out.push({
    stage: 'eight',
    painter: new NoseLipPainter({
      measurement: stages.eight.data,
      ...three(stages.eight),
      lineFadeProgress: lineFadeProgress!,
      fadeOutProgress: fadeOutProgress!,
      ...frame,
    }),
  });
  // Pushed last, so stage nine lies above stage eight, which stays in the list and has to vanish
  // through its own fade-out value.
  if (flags.stageEightDone) {
    const [lineProgress, markProgress, fadeOutProgress9] = v(stages.nine) as [number, number, number];
    out.push({
      stage: 'nine',
      painter: new GoldenTrianglePainter({
        measurement: stages.nine.data,
        lineProgress,
        markProgress,
        fadeOutProgress: fadeOutProgress9,
        ...frame,
      }),
    });
  }
  return out;
}
