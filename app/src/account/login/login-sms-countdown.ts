// The SMS code control's state, shared by the login page and the phone pages: `init`
// ("获取验证码" takes taps), `loading` (the request runs), `counter` (seconds left).
// The two count differently: the login page goes 60…1 and is ready again on the
// sixtieth tick (0 is never shown); the phone pages go 60…0 and are ready on the
// sixty-first tick.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserService } from '../../api/user';
import { settle, SYSTEM_ERROR } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';

export type SmsStatus = 'init' | 'loading' | 'counter';
export type CountdownRule = 'login' | 'phone';

const START_SECONDS = 60;

export interface SmsCountdown {
  status: SmsStatus;
  seconds: number;
  /** Sends a code to `mobile` unless a request or a countdown is on; `showError` shows the service's refusal. */
  request(mobile: string, showError: (message: string) => void): Promise<void>;
}

export function useSmsCountdown(rule: CountdownRule): SmsCountdown {
  const [status, setStatus] = useState<SmsStatus>('init');
  const [seconds, setSeconds] = useState(START_SECONDS);
  const statusRef = useRef<SmsStatus>('init');
  const secondsRef = useRef(START_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isOpen = usePageAlive();

  const moveTo = useCallback((next: SmsStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const tick = useCallback(() => {
    const before = secondsRef.current;
    const done = rule === 'login' ? before === 1 : before === 0;
    if (rule === 'login' || before !== 0) secondsRef.current = before - 1;
    if (done) {
      stopTimer();
      moveTo('init');
    }
    setSeconds(secondsRef.current);
  }, [rule, stopTimer, moveTo]);

  const request = useCallback(
    async (mobile: string, showError: (message: string) => void) => {
      if (statusRef.current !== 'init') return;
      moveTo('loading');
      const answer = await settle(UserService.sendVerifyCode(mobile));
      if (!isOpen()) return;
      if (answer.ok && answer.value.successed === true) {
        secondsRef.current = START_SECONDS;
        setSeconds(START_SECONDS);
        moveTo('counter');
        stopTimer();
        timer.current = setInterval(tick, 1000);
        return;
      }
      moveTo('init');
      if (answer.ok) showToast(SYSTEM_ERROR);
      else showError(answer.message);
    },
    [isOpen, moveTo, stopTimer, tick],
  );

  return { status, seconds, request };
}
