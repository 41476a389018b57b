import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { matchPath } from 'react-router-dom';
import { SystemParamName } from '../api/system';
import { exitApp } from '../platform/exit-app';
import { Global } from '../session/global';
import { navigation } from '../base/navigation';
import { RoutePath, replaceWith } from '../ui/infra/nav';
import { usePageAlive } from '../ui/infra/page-alive';
import { openUserProtocolView } from '../ui/widgets/user-protocol';
import { PrivacyContentView } from './privacy-content-view';
import {
  PRIVACY_KEYWORDS,
  PRIVACY_TEXT_A,
  PRIVACY_TEXT_B,
  USER_AGREEMENT_KEYWORD,
} from './privacy-texts';
import './privacy-view.css';

// The consent page: two prompts; agreeing stores at which one (1 or 2) and replaces
// the page with the tab shell for good (or with the post whose address was opened, its
// `next`); declining twice ends the app.

const STEPS = {
  1: { text: PRIVACY_TEXT_A, agree: '同意', decline: '不同意' },
  2: { text: PRIVACY_TEXT_B, agree: '同意并继续', decline: '放弃使用' },
} as const;

/** The post's address the app was opened at, if that is what `next` holds. */
function postAsked(): string | null {
  const next = new URLSearchParams(window.location.search).get('next');
  return next !== null && matchPath(RoutePath.tradeDetail, next) !== null ? next : null;
}

function showShell(): void {
  const target = postAsked() ?? '/';
  if (navigation.currentPath() !== target) replaceWith(target);
}

export function PrivacyView() {
  const [step, setStep] = useState<1 | 2>(1);
  const isOpen = usePageAlive();

  useEffect(() => {
    const flag = Global.getPrivacyAgreement();
    if (flag === 1 || flag === 2) showShell();
  }, []);

  const _selected = async (agree: boolean) => {
    if (agree) {
      await Global.setPrivacyAgreement(step);
      showShell();
    } else if (step === 1) {
      setStep(2);
    } else {
      await exitApp(0);
    }
  };

  const onTapLink = (keyword: string) => {
    if (keyword === USER_AGREEMENT_KEYWORD)
      void openUserProtocolView(isOpen, '服务政策', SystemParamName.userServiceAgreement);
    else void openUserProtocolView(isOpen, '隐私协议', SystemParamName.privacyPolicy);
  };

  const current = STEPS[step];
  return (
    <IonPage className="privacy-view">
      <div className="privacy-dim">
        <div className="privacy-card" role="dialog" aria-label="隐私政策提示">
          <div className="privacy-title">隐私政策提示</div>
          <div className="privacy-text">
            <PrivacyContentView
              text={current.text}
              keywords={PRIVACY_KEYWORDS}
              onTapLink={onTapLink}
            />
          </div>
          <button type="button" className="privacy-agree" onClick={() => void _selected(true)}>
            {current.agree}
          </button>
          <button type="button" className="privacy-decline" onClick={() => void _selected(false)}>
            {current.decline}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
