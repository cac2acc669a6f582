/*
 * Pins the stage table by trying each listed stage with each listed event, then by folding one
 * long run of events and by probing the last stage.
 */
import { describe, expect, it } from 'vitest';
import { faceCaptureStageAfter, type FaceCaptureEvent } from './faceCaptureStage';
import type { FaceCaptureStage } from './faceCaptureTypes';

/**
 * The type rejects unknown names but not a missing one, so a new stage or event must be added to
 * these lists by hand to be covered.
 */
const STAGES: FaceCaptureStage[] = ['camera', 'captured', 'analyzing', 'handoff', 'navigated'];
const EVENTS: FaceCaptureEvent[] = ['photoTaken', 'retaken', 'analysisStarted', 'analysisCancelled', 'handoffStarted', 'navigated'];

// Every stage against every event: the moves the page makes, and everything else stays put.
const MOVES: Record<string, FaceCaptureStage> = {
  'camera photoTaken': 'captured',
  'captured photoTaken': 'captured',
  'captured retaken': 'camera',
  'captured analysisStarted': 'analyzing',
  'analyzing analysisCancelled': 'captured',
  'analyzing handoffStarted': 'handoff',
  'analyzing navigated': 'navigated',
  'handoff navigated': 'navigated',
};

describe('the face capture stages', () => {
  it.each(STAGES.flatMap((stage) => EVENTS.map((event) => [stage, event] as const)))('%s on %s', (stage, event) => {
    // A pair absent from MOVES must return its own stage: 'camera retaken' stays 'camera'.
    expect(faceCaptureStageAfter(stage, event)).toBe(MOVES[`${stage} ${event}`] ?? stage);
  });

  it('walks the whole flow: photo, analysis, a failure, again, the morph, the next page', () => {
    const path: FaceCaptureEvent[] = [
      'photoTaken',
      'analysisStarted',
      'analysisCancelled',
      'analysisStarted',
      'handoffStarted',
      'navigated',
    ];
    const seen: FaceCaptureStage[] = [];
    // The comma expression records each new stage and hands it to the next step; the starting
    // 'camera' is not recorded, so six events give six entries.
    path.reduce<FaceCaptureStage>((s, e) => (seen.push(faceCaptureStageAfter(s, e)), seen.at(-1)!), 'camera');
    expect(seen).toEqual(['captured', 'analyzing', 'captured', 'analyzing', 'handoff', 'navigated']);
  });

  it('once shown, the next page is final', () => {
    for (const event of EVENTS) expect(faceCaptureStageAfter('navigated', event)).toBe('navigated');
  });
});
