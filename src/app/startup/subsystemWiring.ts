// The ports lower subsystems declare for work done above them, each registered with the
// subsystem that does it. Runs first in the start-up, before any screen can log in or out.
import { accountLocalDataPort, loginQuestionnairePort, loginTokenArrivedPort } from '../../account';
import { providePort } from '../../core/serviceLocator';
import { backMusicProvider, preloadBackMusic } from '../../practice';
import { resetQaData, restartQaAfterLogin, resubmitQaAfterLogin } from '../../questionnaire';
import { clearGrowthPageCache, wireRecordsPorts } from '../../records';

export function wireSubsystemPorts(): void {
  providePort(loginQuestionnairePort, { resubmitAfterLogin: resubmitQaAfterLogin, restart: restartQaAfterLogin });
  providePort(accountLocalDataPort, { resetQuestionnaire: resetQaData, clearGrowthPageCache });
  // A new session's token fetches the practice music list in that session's store.
  providePort(loginTokenArrivedPort, (store) => void preloadBackMusic(backMusicProvider.notifierIn(store)));
  wireRecordsPorts();
}
