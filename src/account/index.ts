// Account and login as other subsystems use it.
export { SilentLoginFlow } from './silentLoginFlow';
export {
  appUserProvider,
  AppUserNotifier,
  setCurrentUser,
  refreshCurrentUser,
  refreshCurrentUserViaRef,
  logoutCurrentUser,
} from './currentUser';
export {
  AppUserModel,
  AgeInfo,
  appUserFromJson,
  appUserToJson,
  GenderType,
  genderCode,
  genderLabel,
  genderFromCode,
  AgeRange,
  ageRangeLabelOf,
  ageRangeUpperAge,
  ageRangeToAgeInfo,
  ageRangeForAge,
  ageRangeLabel,
  SilentLoginResponse,
  PhoneLoginResponse,
} from './accountModels';
export {
  runSplashAuth,
  performSilentLogin,
  silentLoginApi,
  scheduleDelayedSilentLogin,
  delayedSilentLogin,
  waitForSilentLogin,
  EmptyLoginTokenError,
  DELAYED_SILENT_LOGIN_MS,
} from './silentLogin';
export {
  isValidMainlandPhone,
  isLoginFormComplete,
  isDeletionCodeComplete,
  maskPhoneNumber,
  startCodeCountdown,
  CodeCountdown,
  CODE_COUNTDOWN_SECONDS,
} from './verificationCode';
export { manualLogout, deleteAccountWithCode, deleteAccountWithoutPhone } from './accountSession';
export { wipeAccountLocalData } from './accountLocalData';
export { submitPhoneLogin, sendVerifyCode, sendLoginCode } from './phoneLogin';
export {
  loginQuestionnairePort,
  accountLocalDataPort,
  loginTokenArrivedPort,
  accountSignedInPort,
  accountChangedElsewherePort,
  type LoginQuestionnaire,
  type AccountLocalData,
  type LoginTokenArrived,
} from './accountPorts';
export { confirmPhoneBinding, confirmPhoneChange, sendBindingCode, sendChangeCode } from './phoneBinding';
export { profileAgeLabel, saveProfileAgeRange, saveProfileGender, initialAgeRange } from './profileEdits';
export type { UserInfoChange } from './accountApi';
export { accountNetworkReactions } from './accountNetworkReactions';
export { placeholderAvatar } from './widgets/accountAssets';
export { useScrollTopPerAccount } from './widgets/accountScroll';
