// The ports lower subsystems declare for work done above them, each registered with the
// subsystem that does it. Runs first in the start-up, before any screen can log in or out.
import {
  accountChangedElsewherePort,
  accountLocalDataPort,
  accountSignedInPort,
  loginQuestionnairePort,
  loginTokenArrivedPort,
} from '../../account';
import { qaCaptureFlowPort } from '../../camera';
import { faceLandmarksContinuationPort } from '../../camera/screens';
import { providePort } from '../../core/serviceLocator';
import { photoConfirmButtonsPort } from '../../faceTools';
import { lazy } from 'react';
import { backMusicProvider, forgetKeptPracticeRecordsOf, preloadBackMusic, resendPendingPracticeRecords } from '../../practice';
import {
  followSignInElsewhere,
  goOnWithQa,
  isQaUnderWay,
  keepServerQaAnswers,
  qaCaptureFlow,
  resetQaData,
  restartQaAfterLogin,
  resubmitQaAfterLogin,
} from '../../questionnaire';
import { FacialFeatureResults, FirmnessScoreTile, SkinColourCard, SkinRiskSummary } from '../../questionnaire';
import { qaScanContinuation } from '../../questionnaire/screens';
import {
  clearGrowthPageCache,
  closeAchievementDialogs,
  forgetKeptRecordPhotosOf,
  RecordShareService,
  resendKeptRecordPhotos,
  wireRecordsPorts,
} from '../../records';
import { personalImageSharePort } from '../../faceTools';
import { openAppStorePagePort } from '../../core/app/appStorePage';
import { skinReportSectionsPort } from '../../skin';

export function wireSubsystemPorts(): void {
  providePort(loginQuestionnairePort, {
    resubmitAfterLogin: resubmitQaAfterLogin,
    restart: restartQaAfterLogin,
    keepServerAnswers: keepServerQaAnswers,
    underWay: isQaUnderWay,
    goOn: goOnWithQa,
    followSignIn: followSignInElsewhere,
  });
  providePort(accountLocalDataPort, {
    resetQuestionnaire: resetQaData,
    clearGrowthPageCache,
    forgetKeptToSend: async (accountId) => {
      await Promise.all([forgetKeptPracticeRecordsOf(accountId), forgetKeptRecordPhotosOf(accountId)]);
    },
  });
  // A new session's token fetches the practice music list in that session's store.
  providePort(loginTokenArrivedPort, (store) => void preloadBackMusic(backMusicProvider.notifierIn(store)));
  // What the device kept for an account goes out as soon as that account is signed in.
  providePort(accountSignedInPort, () => {
    void resendPendingPracticeRecords();
    resendKeptRecordPhotos();
  });
  // A tab taking another tab's change of account closes the previous account's medal dialogs.
  providePort(accountChangedElsewherePort, closeAchievementDialogs);
  // The capture hands its photo to the questionnaire, and the scan page leads on with the
  // questionnaire's steps (the questionnaire builds on the camera).
  providePort(qaCaptureFlowPort, qaCaptureFlow);
  providePort(faceLandmarksContinuationPort, qaScanContinuation);
  // The skin test result page shows the questionnaire result page's own sections.
  providePort(skinReportSectionsPort, {
    RiskSummary: SkinRiskSummary,
    SkinAge: FirmnessScoreTile,
    SkinColour: SkinColourCard,
    FeatureResults: FacialFeatureResults,
  });
  // The questionnaire's face photo and the after-practice photo join the day's record; the
  // solution page's plan starts the growth cycle.
  wireRecordsPorts();
  // The appearance report's share page saves and shares through the records' share service.
  providePort(personalImageSharePort, {
    saveImageToAlbum: RecordShareService.saveImageToAlbum,
    shareImageBytes: RecordShareService.shareImageBytes,
  });
  // The jaw photo page shows the capture pages' confirm buttons, loaded with the camera's pages.
  providePort(
    photoConfirmButtonsPort,
    lazy(() => import('../../camera/pages').then((m) => ({ default: m.FacePhotoConfirmPage }))),
  );
  // The store page's launcher loads with the update prompt's chunk, not the first screen's.
  providePort(openAppStorePagePort, () => import('../update/urlLauncher').then((m) => m.openAppStorePage()));
}
