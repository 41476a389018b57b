// The Alipay sign-in bridge: is the Alipay app installed, and authorise with the
// operator's signed authorisation string. A Capacitor plugin named "Alipay": in a browser
// the web side below asks the local service's simulated authorisation (see
// partner-simulation.ts). The Android project does not carry the Alipay SDK yet, so on
// Android `AlipayAbsent` reports Alipay as not installed; a native plugin of that name,
// once added, takes over. Tests swap the bridge with `replaceAlipayBridge`.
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
    return (
      (await askSimulatedPartner('/sim/alipay/authorize', { ...simulation, result: outcome })) ??
      CANCELLED
    );
  }
}

/** The Android side until the Alipay SDK is added: Alipay counts as not installed. */
export class AlipayAbsent extends WebPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async auth(): Promise<AlipayAuthAnswer> {
    // the pages ask isInstalled first; an answer without a user id is a failed sign-in
    return CANCELLED;
  }
}

let current: AlipayPlugin = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => new AlipayWeb(),
  android: () => new AlipayAbsent(),
});

export const alipay = {
  async isInstalled(): Promise<boolean> {
    return current.isInstalled().then(
      (r) => r.value === true,
      () => false,
    );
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
