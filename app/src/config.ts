// Build settings: every value an operator supplies, with its development default.
// Vite replaces import.meta.env.VITE_* at build time.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** The service's base address; every /api/app/ path is relative to it. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'),
  /** The request-signing key shared with the service: 20 lowercase letters and digits. */
  signingKey: setting(env.VITE_SIGNING_KEY, 'lanhedev2026signkey0'),
  /** Requests whose URL contains this domain go to the object store, unsigned. */
  ossDomain: setting(env.VITE_OSS_DOMAIN, '127.0.0.1:8788'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wxlanhedev0000001'),
  alipayAuthInfo: setting(
    env.VITE_ALIPAY_AUTH_INFO,
    'apiname=com.alipay.account.auth&app_id=2021000000000001&biz_type=openservice&product_id=APP_FAST_LOGIN&scope=kuaijie&target_id=lanhe-dev',
  ),
  icpText: setting(env.VITE_ICP_TEXT, '苏ICP备00000000号-1A'),
  icpUrl: setting(env.VITE_ICP_URL, 'https://beian.miit.gov.cn/'),
} as const;

export type AppConfig = typeof config;
