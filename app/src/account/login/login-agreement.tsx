import { assetUrl } from '../../ui/primitives/auto-image';
import { usePageAlive } from '../../ui/infra/page-alive';
import { openUserProtocolView } from '../../ui/widgets/user-protocol';

// The agreement row of the login page: the round tick box with its text "阅读并同意" (a tap
// on either toggles it) and the two agreement links beside it.

export interface LoginAgreementProps {
  agreed: boolean;
  onToggle: () => void;
}

export function LoginAgreement({ agreed, onToggle }: LoginAgreementProps) {
  const isOpen = usePageAlive();
  const link = (title: string, paramName: string) => (event: React.MouseEvent) => {
    event.preventDefault();
    void openUserProtocolView(isOpen, title, paramName);
  };
  return (
    <div className="login-agreement">
      <button
        type="button"
        className="login-agreement__box tap-area"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        onClick={onToggle}
      >
        <img src={assetUrl(agreed ? 'assets/radio_on.png' : 'assets/radio_off.png')} alt="" />
        <span>阅读并同意</span>
      </button>
      <a href="#" onClick={link('用户服务协议', 'UserServiceAgreement')}>
        《澜禾农场用户服务协议》
      </a>
      <span>及</span>
      <a href="#" onClick={link('隐私政策', 'PrivacyPolicy')}>
        《澜禾农场隐私政策》
      </a>
    </div>
  );
}
