import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateResult } from '../../api/system';
import { exitState, replaceNativeExit, resetExitForTests } from '../../platform/exit-app';
import { backAction, resetBackForTests, setPageBack } from '../primitives/back-action';
import { _showUpdateDialog, UpDateDialog, UpdateDialogHost } from './update-dialog';
import { closeUpdateDialog, useUpdateDialog } from './update-dialog-store';

// The dialog's parts, and the back action on a shown dialog: it closes the dialog before
// anything else; a forced one then ends the app, an optional one does not.
// (Ionic's modal cannot present in jsdom: a plain box stands in for it.)

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonModal: ({ isOpen, children }: { isOpen: boolean; children?: ReactNode }) =>
    isOpen ? <div role="dialog">{children}</div> : null,
}));

const release = (fields: Partial<UpdateResult>): UpdateResult =>
  ({
    version: 12,
    version_name: '1.2.0',
    apk_size: 5347738,
    note: '修复已知问题',
    url: 'https://x.cn/a.apk',
    ...fields,
  }) as UpdateResult;

const pressBack = () => act(() => backAction());

beforeEach(() => replaceNativeExit(null));
afterEach(() => {
  act(() => closeUpdateDialog());
  resetBackForTests();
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
  it.each([
    ['forced', 2, true],
    ['optional', 3, false],
  ])('%s: closes the dialog, not the page; the app ends: %s', async (_name, op, ends) => {
    const pageBack = vi.fn();
    setPageBack(pageBack);
    render(<UpdateDialogHost />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = _showUpdateDialog(release({ op }));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('是否更新到1.2.0版本？');
    pressBack();
    expect(useUpdateDialog.getState().result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => shown);
    expect(exitState.get().exited).toBe(ends);
    expect(pageBack).not.toHaveBeenCalled();
  });
});
