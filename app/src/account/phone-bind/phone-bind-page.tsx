import { UserService } from '../../api/user';
import { settleConfirmed } from '../../ui/infra/answer';
import { closePage, usePathParams } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { PageFrame } from '../../ui/infra/page';
import { usePageAlive } from '../../ui/infra/page-alive';
import { PhoneBindForm } from './phone-bind-form';

// Binds a phone number to a new WeChat or Alipay identity before anyone is signed in
// ("/phoneBind/:isWeChat/:title/:bindValue"). Closes with true once the service took the
// binding with `successed` true (the login page then signs in again); any other answer says
// so and the page stays. The back arrow closes with the empty text.

export function PhoneBindPage() {
  const params = usePathParams();
  const isWeChat = params.isWeChat === '1';
  const bindValue = params.bindValue ?? '';
  const isOpen = usePageAlive();

  const rebindPhone = async (phone: string, code: string) => {
    const request = isWeChat
      ? UserService.bindWeChatWithoutLogin(phone, code, bindValue)
      : UserService.bindAlipayWithoutLogin(phone, code, bindValue);
    const answer = await settleConfirmed(request);
    if (!isOpen()) return;
    if (answer.ok) closePage(true);
    else showToast(answer.message);
  };

  return (
    <PageFrame title={params.title ?? ''} onBack={() => closePage('')} className="phone-bind-page">
      <PhoneBindForm onSubmit={(phone, code) => void rebindPhone(phone, code)} />
    </PageFrame>
  );
}
