// The one update dialog of the app: which result it shows and how to settle the wait
// of whoever opened it. `UpdateDialogHost` (ui/widgets/update-dialog.tsx) renders it.
import { create } from 'zustand';
import type { UpdateResult } from '../../api/system';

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
