// Skin check and appearance report as other subsystems use it.
export { personalImageReportUnreadProvider, setPlaceholderUnreadReportCount } from './personalImageReportUnread';
export { skinReportProvider } from './skinReport';
export { PersonalImageSuggestionShareData } from './PersonalImageSuggestionShareData';
export { resetSkinCheckState } from './skinCheckState';
