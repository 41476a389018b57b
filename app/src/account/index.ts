export { MinePage } from './mine-page';
export { LoginPage } from './login-page';
export { PhoneBindPage } from './phone-bind-page';
export { ReplacePhonePage } from './replace-phone-page';
export { SettingView } from './setting-view';
export { UserDeleteView } from './user-delete-view';
export { FeedbackPage } from './feedback-page';
