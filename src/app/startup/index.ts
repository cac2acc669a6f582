// Start-up after the splash has asked for consent, as the rest of the app uses it. (The splash
// pages themselves are reached through the route table.)
export { App, runCore, startDeferredInitOnce, isCoreInitialized, appDocumentsPath, type StartupPath } from './app';
export { initDependencies } from './appCore';
export { whenCoreReady } from '../../core/app/coreReady';
export {
  hasDistinctMediumWeight,
  hasDistinctSemiBoldWeight,
  semiBoldWeight,
  mediumWeight,
  probeFontWeights,
} from '../../core/ui/fontWeights';
export { pickGreeting } from './greetings';
export { PrivacyConsentDialog, type PrivacyConsentDialogProps } from './PrivacyConsentDialog';
