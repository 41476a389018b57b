import { useState } from 'react';
import { showToast } from '../../base/overlay';
import { CODE_MISSING, PHONE_FORMAT_ERROR } from '../login/login-texts';
import { SmsControl } from '../login/login-sms-control';
import { useSmsCountdown } from '../login/login-sms-countdown';
import '../login/phone-bind-form.css';

// The body of the binding and replacement pages: phone (phone keyboard), code with the SMS
// control, and "完成". A code is sent only to exactly 11 characters; "完成" needs a code and
// hands both texts, unchecked otherwise, to the page. No loading overlay: the page stays usable.

export interface PhoneBindFormProps {
  /** Runs the page's request; the texts stay as typed whatever it answers. */
  onSubmit: (phone: string, code: string) => void;
}

export function PhoneBindForm({ onSubmit }: PhoneBindFormProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState<string | null>(null);
  const sms = useSmsCountdown('phone');

  const tapSms = () => {
    if (phone.length !== 11) return showToast(PHONE_FORMAT_ERROR);
    void sms.request(phone, showToast);
  };
  const submit = () => {
    if ((code ?? '') === '') return showToast(CODE_MISSING);
    onSubmit(phone, code ?? '');
  };

  return (
    <div className="phone-form">
      <input
        className="phone-form__field"
        type="tel"
        inputMode="tel"
        placeholder="输入手机号"
        aria-label="输入手机号"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <div className="phone-form__code-row">
        <input
          className="phone-form__field"
          type="text"
          placeholder="输入验证码"
          aria-label="输入验证码"
          value={code ?? ''}
          onChange={(e) => setCode(e.target.value)}
        />
        <SmsControl status={sms.status} seconds={sms.seconds} onTap={tapSms} />
      </div>
      <button type="button" className="phone-form__submit" onClick={submit}>
        完成
      </button>
    </div>
  );
}
