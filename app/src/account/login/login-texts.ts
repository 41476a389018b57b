// Messages shared by the login page and the phone pages.
export const AGREE_FIRST = '请阅读并同意服务协议和隐私政策';
export const PHONE_FORMAT_ERROR = '手机号格式错误，请输入正确的手机号';
export const CODE_MISSING = '请输入验证码';
