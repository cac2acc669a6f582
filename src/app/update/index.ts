// The update prompt as the home page uses it.
export { VersionUpdateResponse, FORCE_UPDATE, FREQUENCY_ONCE_PER_VERSION } from './versionUpdateResponse';
export {
  versionUpdateInfoProvider,
  checkVersionUpdate,
  shouldShowVersionUpdate,
  markVersionUpdateShown,
  localDateText,
  type VersionUpdateInfo,
} from './versionUpdate';
export {
  openUpdateUrl,
  openAppStorePage,
  urlLauncherPort,
  appStoreWebUrl,
  isAllowedUpdateUrl,
  MARKET_LINK,
  APP_ID,
  type UrlLauncher,
} from './urlLauncher';
export {
  showVersionUpdateDialog,
  handleVersionUpdateDialogBack,
  isVersionUpdateDialogOpen,
  VersionUpdateDialogHost,
  VersionUpdateDialog,
} from './VersionUpdateDialog';
