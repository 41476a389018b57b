// UserDeleteView ("账号注销"): what deleting the account gives up, the agreement tick and
// "申请注销". After a deletion the page closes with true, so that the settings page under
// it closes as well and the tab shell shows signed out.
import { useState } from 'react';
import { UserService } from '../api/user';
import { Global } from '../session/global';
import { settleConfirmed } from '../ui/infra/answer';
import { assetUrl } from '../ui/primitives/auto-image';
import { closePage } from '../ui/infra/nav';
import { showToast, withLoading } from '../base/overlay';
import { PageFrame } from '../ui/infra/page';
import { usePageAlive } from '../ui/infra/page-alive';
import { openUserProtocolView } from '../ui/widgets/user-protocol';
import './user-delete-view.css';

const RIGHTS = [
  '・个人身份信息、帐户信息、会员权益将会被清空且无法恢复无法找回，您的帐号将不可被检索、访问，您之前使用的头像、昵称等信息将允许被其他第三方使用',
  '・您之前绑定的第三方帐号将被解绑',
  '・您将无法再使用本帐户登录授权或绑定其他网站',
  '本帐号一旦被注销将不可恢复，请您谨慎操作，请您在提交注销前自行备份与帐号相关的所有',
];

/** `_delete`: only with the agreement ticked; a deletion the service confirms signs out. */
export async function _delete(agreed: boolean): Promise<void> {
  if (!agreed) {
    showToast('请阅读并同意账户注销协议');
    return;
  }
  // an answer that does not confirm the deletion is a failure the user must hear about
  const answer = await withLoading(() => settleConfirmed(UserService.deleteUser()));
  if (!answer.ok) {
    showToast(answer.message);
    return;
  }
  showToast('注销成功');
  Global.clearUser();
  closePage(true);
}

export function UserDeleteView() {
  const [agreed, setAgreed] = useState(false);
  const alive = usePageAlive();
  return (
    <PageFrame title="账号注销" className="user-delete">
      <div className="user-delete__body">
        <h2 className="user-delete__heading">帐号注销后放弃以下权利</h2>
        {RIGHTS.map((line) => (
          <p key={line} className="user-delete__line">
            {line}
          </p>
        ))}
        <div className="user-delete__space" />
        <button type="button" className="user-delete__submit" onClick={() => void _delete(agreed)}>
          申请注销
        </button>
        <div className="user-delete__agree">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意账户注销协议"
            onClick={() => setAgreed(!agreed)}
          >
            <img src={assetUrl(agreed ? 'assets/radio_on.png' : 'assets/radio_off.png')} alt="" />
          </button>
          <span>[申请注销]代表您已阅读并同意</span>
          <button
            type="button"
            className="user-delete__link"
            onClick={() =>
              void openUserProtocolView(alive, '账户注销协议', 'UserDeleteServiceAgreement')
            }
          >
            《账户注销协议》
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
