// SettingView ("设置"): account information, the two agreements, feedback, the support
// call and the update check, then sign-out and account deletion, and the ICP filing line.
// "联系客服" and "检查更新" join the rows once the number and the version are known.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { SystemService } from '../../api/system';
import { config } from '../../config';
import { appInfo } from '../../platform/app-info';
import { urlOpener } from '../../platform/url-opener';
import { openFeedbackPage, pushForResult, RoutePath } from '../../ui/infra/nav';
import { PageFrame } from '../../ui/infra/page';
import { usePageAlive } from '../../ui/infra/page-alive';
import { openUserProtocolView } from '../../ui/widgets/user-protocol';
import { _callPlatformContactNumber, _delete, _logout, _updateCheck } from './setting-actions';
import './setting-view.css';

export enum SettingItemEnum {
  information = '账号信息',
  privacyAgreement = '隐私协议',
  userServiceAgreement = '服务政策',
  feedback = '意见反馈',
  platformContact = '联系客服',
  updateCheck = '检查更新',
}

/** `_initSettingList`: the first four rows always, the last two once their value is known. */
export function _initSettingList(contactNumber: string, versionText: string): SettingItemEnum[] {
  const rows = [
    SettingItemEnum.information,
    SettingItemEnum.privacyAgreement,
    SettingItemEnum.userServiceAgreement,
    SettingItemEnum.feedback,
  ];
  if (contactNumber !== '') rows.push(SettingItemEnum.platformContact);
  if (versionText !== '') rows.push(SettingItemEnum.updateCheck);
  return rows;
}

export function SettingView() {
  const [contactNumber, setContactNumber] = useState('');
  const [versionText, setVersionText] = useState('');
  const alive = usePageAlive();

  useEffect(() => {
    // on open: the version name, then the support number
    void (async () => {
      const info = await appInfo.get().catch(() => null);
      if (alive() && info !== null && info.versionName !== '')
        setVersionText(`当前版本：${info.versionName}`);
      const number =
        (
          await SystemService.getSystemParams('PlatformContactNumber').catch(() => null)
        )?.Value?.trim() ?? '';
      if (alive()) setContactNumber(number);
    })();
  }, [alive]);

  const _onBaseTap = (row: SettingItemEnum) => {
    switch (row) {
      case SettingItemEnum.information:
        return void pushForResult(RoutePath.editInformation, {});
      case SettingItemEnum.privacyAgreement:
        return void openUserProtocolView(alive, '隐私协议', 'PrivacyPolicy');
      case SettingItemEnum.userServiceAgreement:
        return void openUserProtocolView(alive, '服务政策', 'UserServiceAgreement');
      case SettingItemEnum.feedback:
        return openFeedbackPage();
      case SettingItemEnum.platformContact:
        return void _callPlatformContactNumber(contactNumber);
      case SettingItemEnum.updateCheck:
        return void _updateCheck();
    }
  };

  return (
    <PageFrame title="设置" className="setting-view">
      <div className="setting-view__body">
        <div className="setting-view__rows">
          {_initSettingList(contactNumber, versionText).map((row) => (
            <button
              key={row}
              type="button"
              className="setting-view__row"
              onClick={() => _onBaseTap(row)}
            >
              <span className="setting-view__label">{row}</span>
              <span className="setting-view__right">
                {row === SettingItemEnum.updateCheck ? versionText : ''}
              </span>
              <IonIcon icon={chevronForward} className="setting-view__chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
        <button type="button" className="setting-view__button" onClick={() => void _logout()}>
          退出登录
        </button>
        <button
          type="button"
          className="setting-view__button setting-view__button--pale"
          onClick={() => void _delete()}
        >
          注销账号
        </button>
        <button
          type="button"
          className="setting-view__filing"
          onClick={() => void urlOpener.open(config.icpUrl)}
        >
          {config.icpText}
        </button>
      </div>
    </PageFrame>
  );
}
