// The Alipay sign-in bridge: is the Alipay app installed, and authorise with the
// operator's signed authorisation string. A Capacitor plugin named "Alipay"; on Android
// its native side wraps the Alipay SDK, in a browser the web side below asks the local
// service's simulated authorisation (see partner-simulation.ts). Tests swap it with
// `replaceAlipayBridge`.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { askSimulatedPartner, readSimulation } from './partner-simulation';

/** Alipay's answer map: "resultStatus", "result" (key=value pairs joined by "&"), "memo". */
export type AlipayAuthAnswer = Record<string, unknown>;

export interface AlipayPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  auth(options: { authInfo: string }): Promise<AlipayAuthAnswer>;
}

/** Alipay's "cancelled by the user" status. */
const CANCELLED = { resultStatus: '6001', result: '', memo: '用户取消' };

export class AlipayWeb extends WebPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: readSimulation('alipay').installed };
  }

  async auth(): Promise<AlipayAuthAnswer> {
    const simulation = readSimulation('alipay');
    // the simulated Alipay knows no "denied": a refusal is a cancellation there
    const outcome = simulation.result === 'ok' ? 'ok' : 'cancelled';
    return (await askSimulatedPartner('/sim/alipay/authorize', { ...simulation, result: outcome })) ?? CANCELLED;
  }
}

let current: AlipayPlugin = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });

export const alipay = {
  async isInstalled(): Promise<boolean> {
    return current.isInstalled().then((r) => r.value === true, () => false);
  },
  /** The answer map; rejects when the platform call fails (the caller reads that as no user id). */
  auth(authInfo: string): Promise<AlipayAuthAnswer> {
    return current.auth({ authInfo });
  },
};

/** Replaces the bridge (tests); answers the previous one. */
export function replaceAlipayBridge(bridge: AlipayPlugin): AlipayPlugin {
  const previous = current;
  current = bridge;
  return previous;
}
