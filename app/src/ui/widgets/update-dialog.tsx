import { IonModal } from '@ionic/react';
import { UpdateOp, UpdateResult } from '../../api/system';
import { urlOpener } from '../../platform/url-opener';
import { APP_DIALOG_PRIORITY, useBackLayer } from '../primitives/back-action';
import { assetUrl } from '../primitives/auto-image';
import { showToast } from '../../base/overlay';
import { closeUpdateDialog, useUpdateDialog } from './update-dialog-store';
import './update-dialog.css';

// The version update dialog. Optional (`op` 3): "取消", a tap outside and the back
// action close it. Forced (`op` 2): only "升级", no outside tap, and when the back
// action closes it the app ends. It is the topmost layer of the back action.

export { _showUpdateDialog } from './update-dialog-store';

/** `_update`, the action of "升级". */
export async function _update(result: UpdateResult): Promise<void> {
  const url = result.url?.trim() ?? '';
  if (url === '') {
    showToast('url 为空');
  } else {
    let address: string | null = null;
    try {
      address = new URL(url).href;
    } catch {
      showToast('下载地址无效');
    }
    if (address !== null && !(await urlOpener.open(address))) showToast('无法打开下载地址');
  }
  if (result.op !== UpdateOp.forced && useUpdateDialog.getState().result === result)
    closeUpdateDialog();
}

export function UpDateDialog({ result }: { result: UpdateResult }) {
  const forced = result.op === UpdateOp.forced;
  return (
    <div className="update-dialog">
      <img className="update-dialog-top" src={assetUrl('assets/bg_update_top.png')} alt="" />
      <div className="update-dialog-body">
        <div className="update-dialog-title">{`是否更新到${result.version_name ?? ''}版本？`}</div>
        <div className="update-dialog-size">{`新版本大小:${UpdateResult.apkSizeStr(result)}`}</div>
        <div className="update-dialog-note">{result.note ?? ''}</div>
        <div className="update-dialog-buttons">
          {forced ? null : (
            <button type="button" className="update-dialog-cancel" onClick={closeUpdateDialog}>
              取消
            </button>
          )}
          <button
            type="button"
            className="update-dialog-upgrade"
            onClick={() => void _update(result)}
          >
            升级
          </button>
        </div>
      </div>
    </div>
  );
}

export function UpdateDialogHost() {
  const result = useUpdateDialog((s) => s.result);
  const forced = result?.op === UpdateOp.forced;

  useBackLayer(result !== null, closeUpdateDialog, APP_DIALOG_PRIORITY);

  return (
    <IonModal
      isOpen={result !== null}
      backdropDismiss={!forced}
      className="update-dialog-modal"
      onDidDismiss={() => {
        if (useUpdateDialog.getState().result !== null) closeUpdateDialog();
      }}
    >
      {result === null ? null : <UpDateDialog result={result} />}
    </IonModal>
  );
}
