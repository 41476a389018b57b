export { MinePage } from './mine-page';
export { LoginPage } from './login-page';
export { PhoneBindPage } from './phone-bind-page';
export { ReplacePhonePage } from './replace-phone-page';
