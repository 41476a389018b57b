import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as AlipayModule from './alipay';
import type * as WechatModule from './wechat';

// On Android, where the project carries neither partner's SDK yet, both sign-in bridges
// answer that their app is not installed (rather than failing as an unknown plugin),
// whatever the browser simulation says.

type AndroidWindow = Window & { androidBridge?: unknown };
let wechatModule: typeof WechatModule;
let alipayModule: typeof AlipayModule;

beforeAll(async () => {
  (window as AndroidWindow).androidBridge = { postMessage: () => undefined };
  // in a browser this simulation would say "installed, agrees"
  localStorage.setItem('lanhe.sim.wechat', '{"installed":true}');
  localStorage.setItem('lanhe.sim.alipay', '{"installed":true}');
  const { Capacitor } = await import('@capacitor/core');
  expect(Capacitor.getPlatform()).toBe('android');
  wechatModule = await import('./wechat');
  alipayModule = await import('./alipay');
});

afterAll(() => {
  delete (window as AndroidWindow).androidBridge;
  localStorage.clear();
});

/** The registered plugin itself, behind the page-facing wrappers that swallow failures. */
function registered<T>(replace: (bridge: T) => T): T {
  const plugin = replace({} as T);
  replace(plugin);
  return plugin;
}

describe('partner bridges on Android', () => {
  it('WeChat is not installed and sends no authorisation request', async () => {
    const plugin = registered(wechatModule.replaceWechatBridge);
    await expect(plugin.registerApp({ appId: 'wx-test' })).resolves.toBeUndefined();
    await expect(plugin.isInstalled()).resolves.toEqual({ value: false });
    await expect(
      plugin.sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false }),
    ).resolves.toEqual({ sent: false });
  });

  it('Alipay is not installed', async () => {
    const plugin = registered(alipayModule.replaceAlipayBridge);
    await expect(plugin.isInstalled()).resolves.toEqual({ value: false });
    expect(await alipayModule.alipay.isInstalled()).toBe(false);
  });
});
