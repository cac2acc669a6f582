// The text lines with which the detection test pages show what the landmark detector did.
import type { FaceDetectionResult } from '../../camera';
import type { DetectionStageTimings } from '../../core/models/faceDetectionResult';

/** The mouth's opening against its width on the first face (face-mesh points 13, 14, 61, 291). */
export function mouthOpenRatioText(result: FaceDetectionResult | null): string {
  const face = result?.landmarks?.[0];
  if (!face || face.length <= 291) return 'mouthOpenRatio=-';
  const gap = Math.abs(face[14]!.y - face[13]!.y);
  const width = Math.abs(face[291]!.x - face[61]!.x);
  if (!Number.isFinite(gap) || !Number.isFinite(width) || width <= 0.000001) return 'mouthOpenRatio=invalid';
  return `mouthOpenRatio=${(gap / width).toFixed(3)} gap=${gap.toFixed(4)} width=${width.toFixed(4)}`;
}

export function stageTimingsText(t: DetectionStageTimings): string {
  const ms = (x: number) => x.toFixed(1) + 'ms';
  return (
    `total=${ms(t.totalMs)} read=${ms(t.readPixelsMs)} rotate=${ms(t.inputRotateMs)} det=${ms(t.detectorPredictMs)} ` +
    `roi=${ms(t.roiDecodeMs)} lm=${ms(t.landmarkPredictMs)} parse=${ms(t.parseLandmarksMs)}`
  );
}

const or = (v: string | null | undefined, none: string) => (v === null || v === undefined ? none : v);

/** The panel's lines after its first (runtime) line; the tensor summary is shown on its own. */
export function diagnosticsLines(r: FaceDetectionResult): string[] {
  const lines = [
    `runtime backend=${or(r.backendMode, '-')} detector=${or(r.detectorBackend, '-')} landmark=${or(r.landmarkBackend, '-')} fallback=${r.detectorFallbackToCpu}/${r.landmarkFallbackToCpu}`,
  ];
  if ((r.detectorBackendDetail ?? '') !== '' || (r.landmarkBackendDetail ?? '') !== '')
    lines.push(`detail detector=${r.detectorBackendDetail ?? ''} landmark=${r.landmarkBackendDetail ?? ''}`);
  if (r.detectorFallbackReason !== '' || r.landmarkFallbackReason !== '')
    lines.push(`fallbackReason detector=${r.detectorFallbackReason} landmark=${r.landmarkFallbackReason}`);
  lines.push(mouthOpenRatioText(r));
  if (r.stageTimings) lines.push('timings ' + stageTimingsText(r.stageTimings));
  return lines;
}
