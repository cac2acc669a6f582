// The face tools' pages entry: each screen loads with this chunk when first shown.
export { PersonalImageSuggestionPage, PersonalImageSuggestionAbPage } from './personalImage/PersonalImageSuggestionPage';
export { PersonalImageCapturePage } from './personalImage/PersonalImageCapturePage';
export { PersonalImageHistoryPage } from './personalImage/PersonalImageHistoryPage';
export { PersonalImageSuggestionHistorySharePage } from './personalImage/PersonalImageSuggestionHistorySharePage';
