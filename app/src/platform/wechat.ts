// The WeChat sign-in bridge: register the app, request an authorisation, and hand every
// authorisation response to every subscriber (the login page and the profile editor
// subscribe while they are open). A Capacitor plugin named "Wechat": in a browser the web
// side below asks the local service's simulated authorisation (see partner-simulation.ts).
// The Android project does not carry the WeChat SDK yet, so on Android `WechatAbsent`
// reports WeChat as not installed; a native plugin of that name, once added, takes over.
// Tests swap the bridge with `replaceWechatBridge`.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { askSimulatedPartner, readSimulation } from './partner-simulation';

/** An authorisation response: 0 = agreed (with `code`), -2 = cancelled, -4 = denied. */
export interface WechatAuthResponse {
  errCode: number;
  code?: string | null;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WechatPlugin {
  registerApp(options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** Answers whether the request left; the response arrives through the listeners. */
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  addListener(
    eventName: 'authResponse',
    listener: (response: WechatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** WeChat's general-failure code: a response no page reacts to. */
const ERR_COMM = -1;

export class WechatWeb extends WebPlugin {
  async registerApp(): Promise<void> {
    // nothing to register in a browser
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: readSimulation('wechat').installed };
  }

  async sendAuth(): Promise<{ sent: boolean }> {
    const simulation = readSimulation('wechat');
    if (!simulation.installed) return { sent: false };
    void askSimulatedPartner('/sim/weixin/authorize', simulation).then((answer) => {
      const errCode = typeof answer?.errCode === 'number' ? answer.errCode : ERR_COMM;
      const code = typeof answer?.code === 'string' ? answer.code : null;
      this.notifyListeners('authResponse', { errCode, code } satisfies WechatAuthResponse);
    });
    return { sent: true };
  }
}

/** The Android side until the WeChat SDK is added: WeChat counts as not installed. */
export class WechatAbsent extends WebPlugin {
  async registerApp(): Promise<void> {
    // nothing to register without the SDK
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async sendAuth(): Promise<{ sent: boolean }> {
    return { sent: false };
  }
}

let current: WechatPlugin = registerPlugin<WechatPlugin>('Wechat', {
  web: () => new WechatWeb(),
  android: () => new WechatAbsent(),
});

/** The operations the pages use; a failing platform call is swallowed, never thrown. */
export const wechat = {
  async registerApp(appId: string): Promise<void> {
    await current.registerApp({ appId }).catch(() => undefined);
  },
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return current.sendAuth(request).then(
      (r) => r.sent,
      () => false,
    );
  },
  /** Adds a subscriber of every authorisation response; answers the removal of that one subscriber. */
  subscribe(listener: (response: WechatAuthResponse) => void): () => void {
    const handle = current.addListener('authResponse', listener).catch(() => null);
    return () => void handle.then((h) => h?.remove()).catch(() => undefined);
  },
};

/** Replaces the bridge (tests); answers the previous one. */
export function replaceWechatBridge(bridge: WechatPlugin): WechatPlugin {
  const previous = current;
  current = bridge;
  return previous;
}
