/*
 * Draws the sign-in page and connects its controls to the flow object, which holds what was typed,
 * the agreement tick and the state of the code control. Values come down from the flow and each
 * change or tap goes back to it, so the component keeps no state and makes no checks of its own.
 * The close button is the exception: it calls closePage directly and leaves the flow out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../../ui/primitives/auto-image';
import { DashLine } from '../../ui/primitives/dash-line';
import { closePage } from '../../ui/infra/nav';
import { useLoginFlow } from './login-flow';
import { LoginAgreement } from './login-agreement';
import { SmsControl } from './login-sms-control';
import './login-page.css';
import './phone-bind-form.css';

// The sign-in page ("/login", entering from the bottom): phone and SMS code, the agreement
// box that every way in needs, and WeChat and Alipay at the bottom. A successful sign-in
// stores the user, refreshes the profile and closes the page; the close button closes it
// with false.

export function LoginPage() {
  // Phone and code may still be unset in the flow; the "?? ''" in the inputs keeps them controlled
  // from the first render. Both are plain text inputs, so letters reach the flow too and any check
  // on them has to happen there.
  const flow = useLoginFlow();
  // There is no form element, so Enter in a field submits nothing and sign-in starts from a tap.
  // The buttons stay enabled while the agreement is unticked, because the flow answers such a tap
  // with a toast. The picture buttons have images with an empty alt, which leaves aria-label as
  // their only accessible name; the tests find them by it.
  return (
    <IonPage className="login-page">
      <IonContent>
        <div className="login-layout">
          <header
            className="login-header"
            style={{ backgroundImage: `url(${assetUrl('assets/login_bg.png')})` }}
          >
            <button
              type="button"
              className="login-close tap-area"
              aria-label="关闭"
              onClick={() => closePage(false)}
            >
              <img src={assetUrl('assets/login_close.png')} alt="" />
            </button>
            <img className="login-logo" src={assetUrl('assets/logo.png')} alt="澜禾农场" />
            <h1 className="login-title">欢迎来到澜禾农场</h1>
            <p className="login-subtitle">实现水产信息交易自由</p>
          </header>
          <div className="login-form phone-form">
            <input
              className="phone-form__field"
              type="text"
              placeholder="手机号"
              aria-label="手机号"
              value={flow.phone ?? ''}
              onChange={(e) => flow.setPhone(e.target.value)}
            />
            <div className="phone-form__code-row">
              <input
                className="phone-form__field"
                type="text"
                placeholder="验证码"
                aria-label="验证码"
                value={flow.code ?? ''}
                onChange={(e) => flow.setCode(e.target.value)}
              />
              <SmsControl status={flow.sms.status} seconds={flow.sms.seconds} onTap={flow.tapSms} />
            </div>
            <button type="button" className="phone-form__submit" onClick={flow.tapLogin}>
              登录
            </button>
            <LoginAgreement agreed={flow.agreed} onToggle={flow.toggleAgreed} />
          </div>
          <footer className="login-others">
            <div className="login-others__title">
              <span className="login-dash">
                <DashLine color="#cccccc" />
              </span>
              其他登录方式
              <span className="login-dash">
                <DashLine color="#cccccc" />
              </span>
            </div>
            <div className="login-others__icons">
              <button type="button" aria-label="微信登录" onClick={flow.loginByWechat}>
                <img src={assetUrl('assets/wechat_logo.png')} alt="" />
              </button>
              <button
                type="button"
                aria-label="支付宝登录"
                onClick={() => void flow.loginByAlipay()}
              >
                <img src={assetUrl('assets/zhifubao_logo.png')} alt="" />
              </button>
            </div>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}
