import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemService, type SystemParams } from '../api/system';
import { exitState, replaceNativeExit, resetExitForTests } from '../platform/exit-app';
import { Global } from '../session/global';
import { navigationLog } from '../base/navigation';
import { PrivacyView } from './privacy-view';

// The consent page on its own: what each button stores and where it leads, and which
// agreement each link asks the service for. (No router: the navigation handle only
// records the paths asked for.)

const button = (name: string) => screen.getByRole('button', { name });
const showPrivacy = () =>
  render(
    <IonApp>
      <PrivacyView />
    </IonApp>,
  );

beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(() => {
  window.history.replaceState(null, '', '/privacy');
  navigationLog.length = 0;
  replaceNativeExit(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetExitForTests();
});

describe('PrivacyView buttons', () => {
  it.each([
    ['agreeing at once stores 1', 0, 1],
    ['agreeing at the second prompt stores 2', 1, 2],
  ])('%s and replaces the page with the shell', async (_name, declines, flag) => {
    showPrivacy();
    if (declines > 0) fireEvent.click(button('不同意'));
    fireEvent.click(button(declines > 0 ? '同意并继续' : '同意'));
    await waitFor(() => expect(navigationLog).toEqual(['/']));
    expect(Global.getPrivacyAgreement()).toBe(flag);
    expect(exitState.get().exited).toBe(false);
  });

  it.each([
    ['/tradeDetail/42/0', '/tradeDetail/42/0'],
    ['/tradeDetail/abc/0/../../x', '/'],
    ['https://elsewhere.example/tradeDetail/42/0', '/'],
    ['/mine', '/'],
  ])('agreeing with next=%s goes to %s', async (next, target) => {
    window.history.replaceState(null, '', `/privacy?next=${encodeURIComponent(next)}`);
    showPrivacy();
    fireEvent.click(button('同意'));
    await waitFor(() => expect(navigationLog).toEqual([target]));
  });

  it('declining twice shows the firmer text, then ends the app and stores nothing', async () => {
    showPrivacy();
    fireEvent.click(button('不同意'));
    expect(screen.getByRole('dialog', { name: '隐私政策提示' })).toHaveTextContent(
      '很遗憾我们将无法为您提供服务',
    );
    expect(screen.queryByRole('button', { name: '不同意' })).toBeNull();
    fireEvent.click(button('放弃使用'));
    await waitFor(() => expect(exitState.get()).toEqual({ exited: true, code: 0 }));
    expect(Global.getPrivacyAgreement()).toBe(0);
    expect(navigationLog).toEqual([]);
  });
});

describe('PrivacyView links', () => {
  it.each([
    [0, '《用户协议》', '服务政策', 'UserServiceAgreement'],
    [1, '《隐私政策》', '隐私协议', 'PrivacyPolicy'],
    [3, '《隐私政策》', '隐私协议', 'PrivacyPolicy'],
  ])('link %i (%s) opens "%s" with the address of "%s"', async (index, keyword, title, name) => {
    const address = `http://h/pages/agreements/${name}`;
    const fetch = vi
      .spyOn(SystemService, 'getSystemParams')
      .mockResolvedValue({ Name: name, Value: address } as SystemParams);
    showPrivacy();
    const link = screen.getAllByRole('link')[index];
    expect(link).toHaveTextContent(keyword);
    act(() => link.click());
    await waitFor(() =>
      expect(navigationLog).toEqual([
        `/userProtocol/${encodeURIComponent(title)}/${encodeURIComponent(address)}`,
      ]),
    );
    expect(fetch).toHaveBeenCalledWith(name);
  });
});
