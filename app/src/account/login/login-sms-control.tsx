import { IonSpinner } from '@ionic/react';
import type { SmsStatus } from './login-sms-countdown';

// The right end of a code row: "获取验证码" (the only form that takes taps), a small
// spinner while the request runs, or the seconds left followed by "秒后重新获取".

export interface SmsControlProps {
  status: SmsStatus;
  seconds: number;
  onTap: () => void;
}

export function SmsControl({ status, seconds, onTap }: SmsControlProps) {
  if (status === 'loading')
    return (
      <IonSpinner
        className="sms-control sms-control--spinner"
        name="crescent"
        aria-label="正在发送验证码"
      />
    );
  if (status === 'counter')
    return <span className="sms-control sms-control--counter">{`${seconds}秒后重新获取`}</span>;
  return (
    <button type="button" className="sms-control sms-control--link" onClick={onTap}>
      获取验证码
    </button>
  );
}
