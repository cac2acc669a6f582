// What the skin check hands up to subsystems above it: records build on the skin data, so the
// start-up registers their side here.
import type { ComponentType } from 'react';
import { definePort } from '../core/serviceLocator';
import type { SkinReportSeverity } from './interpretation/skinReportInterpretation';

/** The daily record the questionnaire's face photo also goes to. */
export interface QaRecordPhotoSink {
  submitQaRecordPhoto(sense: number, photoPath: string): Promise<unknown>;
}

export const qaRecordPhotoPort = definePort<QaRecordPhotoSink>('qaRecordPhoto', () => ({
  submitQaRecordPhoto: () => Promise.reject(new Error('qaRecordPhotoPort is not wired')),
}));

/**
 * The skin test result page's sections drawn by the questionnaire's result page (the risk
 * counters, skin age, skin colour and facial feature results), which builds on the skin check.
 */
export interface SkinReportSectionViews {
  readonly RiskSummary: ComponentType<{
    readonly counts: Readonly<Record<SkinReportSeverity, number>>;
    readonly selected: SkinReportSeverity | null;
    readonly onSelect: (severity: SkinReportSeverity) => void;
  }>;
  readonly SkinAge: ComponentType<{ readonly skinAge: number; readonly skinAgeText: string; readonly firmnessLevel: string }>;
  readonly SkinColour: ComponentType<{ readonly toneCode: number | null; readonly toneLabel: string; readonly colourText: string }>;
  readonly FeatureResults: ComponentType<{ readonly judgements: readonly { name: string; value: string; note: string }[] }>;
}

export const skinReportSectionsPort = definePort<SkinReportSectionViews>('skinReportSections');
