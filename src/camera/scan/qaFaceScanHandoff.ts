// The questionnaire's analysis of its face photo. Placeholder until the face landmarks page is
// built: nothing is prepared, so the capture flow leaves through its skip path.
import { HANDOFF_UNAVAILABLE, type FaceAnalysisHandoffResult, type FaceCapturePageContext } from '../capture/handoffTypes';

export async function prepareQaFaceScanHandoff(_photoPath: string, _context: FaceCapturePageContext): Promise<FaceAnalysisHandoffResult> {
  return HANDOFF_UNAVAILABLE;
}
