// The one update dialog of the app: which result it shows and how to settle the wait
// of whoever opened it. `UpdateDialogHost` (ui/widgets/update-dialog.tsx) renders it.
import { create } from 'zustand';
import { UpdateOp, type UpdateResult } from '../../api/system';
import { exitApp } from '../../platform/exit-app';

interface UpdateDialogState {
  result: UpdateResult | null;
  settle: (() => void) | null;
}

export const useUpdateDialog = create<UpdateDialogState>(() => ({ result: null, settle: null }));

/** Shows the dialog and answers when it has closed (a second call replaces the first). */
export function openUpdateDialog(result: UpdateResult): Promise<void> {
  return new Promise<void>((resolve) => {
    useUpdateDialog.getState().settle?.();
    useUpdateDialog.setState({ result, settle: resolve });
  });
}

export function closeUpdateDialog(): void {
  const { settle } = useUpdateDialog.getState();
  useUpdateDialog.setState({ result: null, settle: null });
  settle?.();
}

/** `_showUpdateDialog`: shows the dialog; a forced one ends the app when it has closed. */
export async function _showUpdateDialog(result: UpdateResult): Promise<void> {
  await openUpdateDialog(result);
  if (result.op === UpdateOp.forced) await exitApp(0);
}
