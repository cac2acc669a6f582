// The account pages the route table shows.
export { LoginPage } from './LoginPage';
export { PhoneBindingPage } from './PhoneBindingPage';
export { PhoneChangePage } from './PhoneChangePage';
export { AccountDeletionVerificationPage } from './AccountDeletionVerificationPage';
export { AccountSecurityPage } from './AccountSecurityPage';
export { AccountDeletionSuccessPage } from './AccountDeletionSuccessPage';
export { ProfileEditPage } from './ProfileEditPage';
export { NicknameEditPage } from './NicknameEditPage';
export { GenderSelectPage } from './GenderSelectPage';
export { AboutPage } from './AboutPage';
