import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../api/user';
import { BadResponse, SuccessResponse } from '../network/bad-response';
import { Global } from '../session/global';
import { SYSTEM_ERROR } from '../ui/infra/answer';
import { navigation } from '../base/navigation';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { UserDeleteView } from './user-delete-view';

beforeEach(() => resetOverlayForTests());
afterEach(() => vi.restoreAllMocks());

const apply = async (tick: boolean) => {
  render(<UserDeleteView />);
  if (tick) fireEvent.click(screen.getByRole('checkbox', { name: '同意账户注销协议' }));
  await act(async () => fireEvent.click(screen.getByText('申请注销')));
};

describe('UserDeleteView', () => {
  it('without the tick sends nothing and asks to agree', async () => {
    const remove = vi.spyOn(UserService, 'deleteUser');
    await apply(false);
    expect(remove).not.toHaveBeenCalled();
    expect(overlayLog.toasts).toEqual(['请阅读并同意账户注销协议']);
  });

  it('the tick shows the ticked box', () => {
    render(<UserDeleteView />);
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('img')?.getAttribute('src')).toContain('radio_off.png');
    fireEvent.click(box);
    expect(box.querySelector('img')?.getAttribute('src')).toContain('radio_on.png');
  });

  it.each([
    [
      'a confirmed deletion signs out and closes with true',
      new SuccessResponse(true),
      ['注销成功'],
      1,
    ],
    [
      'successed false is a failure the user hears of',
      new SuccessResponse(false),
      [SYSTEM_ERROR],
      0,
    ],
    ['a body without successed is a failure too', new SuccessResponse(null), [SYSTEM_ERROR], 0],
    ['a refusal shows its message', new BadResponse(500, '注销失败'), ['注销失败'], 0],
  ])('%s', async (_name, answer, toasts, signedOut) => {
    vi.spyOn(UserService, 'deleteUser').mockResolvedValue(answer);
    const clear = vi.spyOn(Global, 'clearUser').mockImplementation(() => undefined);
    const close = vi.spyOn(navigation, 'close');
    await apply(true);
    expect(overlayLog.toasts).toEqual(toasts);
    expect(clear).toHaveBeenCalledTimes(signedOut);
    expect(close.mock.calls).toEqual(signedOut ? [[true]] : []);
  });
});
