// What the web bridges of WeChat and Alipay answer. In a browser there is no WeChat or
// Alipay app: the bridges ask the local service's simulated authorisation (/sim/) instead.
// Which simulated identity signs in, and whether the user agrees, denies or cancels, is
// read from local storage ("lanhe.sim.wechat" / "lanhe.sim.alipay", JSON), so that a demo
// or a journey can try every path; without an entry the identity "demo" agrees.
import { config } from '../config';

export type SimulatedOutcome = 'ok' | 'denied' | 'cancelled';

export interface PartnerSimulation {
  identity: string;
  result: SimulatedOutcome;
  /** False makes the bridge report the partner app as not installed. */
  installed: boolean;
}

export type Partner = 'wechat' | 'alipay';

const storageKey = (partner: Partner) => `lanhe.sim.${partner}`;
const OUTCOMES: readonly string[] = ['ok', 'denied', 'cancelled'];

export function readSimulation(partner: Partner): PartnerSimulation {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(storageKey(partner)) ?? '{}');
    if (parsed !== null && typeof parsed === 'object') stored = parsed as Record<string, unknown>;
  } catch {
    // an unreadable entry counts as none
  }
  const identity =
    typeof stored.identity === 'string' && stored.identity.trim() !== ''
      ? stored.identity.trim()
      : 'demo';
  const result =
    typeof stored.result === 'string' && OUTCOMES.includes(stored.result)
      ? (stored.result as SimulatedOutcome)
      : 'ok';
  return { identity, result, installed: stored.installed !== false };
}

export function writeSimulation(partner: Partner, simulation: Partial<PartnerSimulation>): void {
  localStorage.setItem(storageKey(partner), JSON.stringify(simulation));
}

/** Asks the simulated authorisation; answers the decoded JSON object, or null without one. */
export async function askSimulatedPartner(
  path: string,
  simulation: PartnerSimulation,
): Promise<Record<string, unknown> | null> {
  const query = new URLSearchParams({ identity: simulation.identity, result: simulation.result });
  try {
    const response = await fetch(`${config.apiBaseUrl}${path}?${query.toString()}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
