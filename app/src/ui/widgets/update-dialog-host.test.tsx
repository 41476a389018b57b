import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateResult } from '../../api/system';
import { exitState, replaceNativeExit, resetExitForTests } from '../../platform/exit-app';
import { _showUpdateDialog, UpDateDialog, UpdateDialogHost } from './update-dialog';
import { closeUpdateDialog, useUpdateDialog } from './update-dialog-store';

// The dialog's parts, and the system back action on a shown dialog: a forced one
// closes and the app ends; an optional one is left to the overlay's own handling.
// (Ionic's modal cannot present in jsdom: a plain box stands in for it.)

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonModal: ({ isOpen, children }: { isOpen: boolean; children?: ReactNode }) => (isOpen ? <div role="dialog">{children}</div> : null),
}));

const release = (fields: Partial<UpdateResult>): UpdateResult =>
  ({ version: 12, version_name: '1.2.0', apk_size: 5347738, note: '修复已知问题', url: 'https://x.cn/a.apk', ...fields }) as UpdateResult;

/** Dispatches the back event as Ionic does; answers the priorities that registered. */
function pressBack(run: number): number[] {
  const handlers: { priority: number; handler: () => void }[] = [];
  const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
  act(() => {
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.filter((h) => h.priority === run).forEach((h) => h.handler());
  });
  return handlers.map((h) => h.priority);
}

beforeEach(() => replaceNativeExit(null));
afterEach(() => {
  act(() => closeUpdateDialog());
  resetExitForTests();
});

describe('UpDateDialog', () => {
  it.each([
    ['optional', 3, ['取消', '升级']],
    ['forced', 2, ['升级']],
  ])('%s: picture, title, size, note and its buttons', (_name, op, buttons) => {
    render(<UpDateDialog result={release({ op })} />);
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/bg_update_top.png');
    expect(screen.getByText('是否更新到1.2.0版本？')).toBeInTheDocument();
    expect(screen.getByText('新版本大小:5.1MB')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows an absent size as 0B and an absent note as nothing', () => {
    render(<UpDateDialog result={release({ op: 3, apk_size: null, note: null })} />);
    expect(screen.getByText('新版本大小:0B')).toBeInTheDocument();
    expect(document.querySelector('.update-dialog-note')).toHaveTextContent(/^$/);
  });
});

describe('the back action on a shown dialog', () => {
  it('closes a forced dialog, and then the app ends', async () => {
    render(<UpdateDialogHost />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = _showUpdateDialog(release({ op: 2 }));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('是否更新到1.2.0版本？');
    expect(pressBack(101)).toContain(101);
    expect(useUpdateDialog.getState().result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => shown);
    expect(exitState.get()).toEqual({ exited: true, code: 0 });
  });

  it('takes no part for an optional dialog', async () => {
    render(<UpdateDialogHost />);
    act(() => void _showUpdateDialog(release({ op: 3 })));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(pressBack(101)).not.toContain(101);
    expect(useUpdateDialog.getState().result).not.toBeNull();
    expect(exitState.get().exited).toBe(false);
  });
});
