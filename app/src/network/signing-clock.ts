// The time requests are signed with. A phone whose clock is off has every request refused
// as expired; the service's "Date" on that refusal tells how far off the phone is, and that
// offset then corrects every later signature for as long as the app runs.
import type { AxiosResponse } from 'axios';

/** The service's answer to a signature whose time is too far from its own clock. */
export const CLOCK_REFUSAL_MESSAGE = '请求已过期，请检查手机时间';

let offsetMs = 0;
let deviceNow = (): number => Date.now();

function messageOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null
    ? (data as { message?: unknown }).message
    : undefined;
}

/** True for the service's 403 "expired request" refusal. */
export function isClockRefusal(
  response: Pick<AxiosResponse, 'status' | 'data'> | undefined,
): boolean {
  return response?.status === 403 && messageOf(response.data) === CLOCK_REFUSAL_MESSAGE;
}

function headerOf(headers: unknown, name: string): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  const getter = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof getter === 'function'
      ? getter.call(headers, name)
      : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

export const signingClock = {
  /** The device's time corrected by the learned offset. */
  now(): Date {
    return new Date(deviceNow() + offsetMs);
  },

  get offsetMs(): number {
    return offsetMs;
  },

  /**
   * Takes the offset from the "Date" header of an answer just received; false when there
   * is none (a service that does not expose it across origins) or it is not a date.
   */
  learnFrom(headers: unknown): boolean {
    const text = headerOf(headers, 'date');
    const serviceTime = text === null ? NaN : Date.parse(text);
    if (Number.isNaN(serviceTime)) return false;
    offsetMs = serviceTime - deviceNow();
    return true;
  },

  /** Tests: a device clock of their own, and back to no offset. */
  setDeviceClockForTests(now: (() => number) | null): void {
    deviceNow = now ?? (() => Date.now());
    offsetMs = 0;
  },
};
