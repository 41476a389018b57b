import { UserService } from '../../api/user';
import { settleConfirmed } from '../../ui/infra/answer';
import { closePage, usePathParams } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { PageFrame } from '../../ui/infra/page';
import { usePageAlive } from '../../ui/infra/page-alive';
import { PhoneBindForm } from './phone-bind-form';

// Binds a phone number to the signed-in account or replaces the bound one
// ("/replacePhone/:title"). Closes with the new number once the service confirmed it
// (`successed` true; any other answer is a failure, said as such); the back
// arrow closes with the empty text, which the profile editor reads as no change.

export function ReplacePhonePage() {
  const params = usePathParams();
  const isOpen = usePageAlive();

  const rebindPhone = async (phone: string, code: string) => {
    const answer = await settleConfirmed(UserService.replaceMobile(phone, code));
    if (!isOpen()) return;
    if (answer.ok) closePage(phone);
    else showToast(answer.message);
  };

  return (
    <PageFrame
      title={params.title ?? ''}
      onBack={() => closePage('')}
      className="replace-phone-page"
    >
      <PhoneBindForm onSubmit={(phone, code) => void rebindPhone(phone, code)} />
    </PageFrame>
  );
}
