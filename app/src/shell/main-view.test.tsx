import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from '../base/after-paint';
import { SystemService } from '../api/system';
import { Global } from '../session/global';
import { UserUtil } from '../session/user-util';
import { AppTabBarKey } from '../ui/infra/global-keys';
import { MessageService } from '../api/message';
import { MainView, resetMainViewForTests } from './main-view';

// Stand-ins for the tab pages, each with a counter, so that kept state is visible. While
// `drawing.wait` is set, the page drawn for "我的" is not ready (it suspends on it).
// `drawing.findLoaded`: when the find page's code has arrived (never, unless a test says).
const drawing = vi.hoisted(() => ({
  wait: null as Promise<void> | null,
  findLoaded: new Promise<void>(() => {}),
}));
vi.mock('./tab-pages', async () => {
  const { useState } = await import('react');
  const { useTabShown } = await import('../ui/infra/tab-shown');
  const page = (name: string) =>
    function TabStub() {
      if (name === 'mine' && drawing.wait !== null) throw drawing.wait;
      const [count, setCount] = useState(0);
      const shown = useTabShown();
      return (
        <button type="button" data-shown={shown} onClick={() => setCount(count + 1)}>
          {`${name} ${count}`}
        </button>
      );
    };
  const find = page('find');
  Object.defineProperty(find, 'whenLoaded', { get: () => drawing.findLoaded });
  return { HomePage: page('home'), FindPage: find, MinePage: page('mine') };
});

const tab = (label: string) => screen.getByRole('tab', { name: label });
const shownPage = () => document.querySelector('.tab-slot-active')?.textContent;

beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(() => {
  resetMainViewForTests();
  drawing.findLoaded = new Promise<void>(() => {});
  vi.spyOn(SystemService, 'getVersionUpdate').mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.user = null;
});

describe('MainView', () => {
  it('keeps every tab page mounted with its state while another tab shows', () => {
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(tab('发现'));
    expect(shownPage()).toBe('find 0');
    fireEvent.click(tab('首页'));
    expect(shownPage()).toBe('home 1');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页').querySelector('img')).toHaveAttribute('src', '/assets/home_select.png');
    expect(tab('发现').querySelector('img')).toHaveAttribute('src', '/assets/find.png');
  });

  it('marks a tapped tab at once and keeps the page shown until the new one is drawn', async () => {
    let drawn = () => {};
    drawing.wait = new Promise<void>((resolve) => {
      drawn = () => {
        drawing.wait = null;
        resolve();
      };
    });
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    fireEvent.click(tab('我的'));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(shownPage()).toBe('home 0');
    await act(async () => drawn());
    expect(shownPage()).toBe('mine 0');
  });

  it('mounts a tab page when its tab first shows, not before', () => {
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(screen.queryByText('find 0')).toBeNull();
    expect(screen.queryByText('mine 0')).toBeNull();
    fireEvent.click(tab('发现'));
    fireEvent.click(screen.getByText('find 0'));
    fireEvent.click(tab('首页'));
    expect(screen.getByText('find 1')).toBeInTheDocument();
    expect(screen.queryByText('mine 0')).toBeNull();
  });

  it('draws the find page hidden once its code has arrived, not shown until its tab is tapped', async () => {
    drawing.findLoaded = Promise.resolve();
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    const find = await screen.findByText('find 0');
    expect(find).toHaveAttribute('data-shown', 'false');
    expect(shownPage()).toBe('home 0');
    expect(screen.getByText('home 0')).toHaveAttribute('data-shown', 'true');
    expect(screen.queryByText('mine 0')).toBeNull();
    fireEvent.click(tab('发现'));
    expect(shownPage()).toBe('find 0');
    expect(screen.getByText('find 0')).toHaveAttribute('data-shown', 'true');
    expect(screen.getByText('home 0')).toHaveAttribute('data-shown', 'false');
  });

  it.each([
    ['signed out: no profile request', 0, 0],
    ['signed in: one profile request per tap', 7, 2],
  ])('"我的" %s', (_name, id, requests) => {
    if (id !== 0) Global.user = { id, token: 't', refresh_token: 'r' };
    const refresh = vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
    const unread = vi.spyOn(MessageService, 'unreadCount').mockResolvedValue({ count: 0 });
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('发现'));
    expect(refresh).toHaveBeenCalledTimes(requests);
    // the unread count is asked for with the profile, each time 我的 is shown
    expect(unread).toHaveBeenCalledTimes(requests);
  });

  it('lets another page tap the bar through AppTabBarKey exactly as a tap', () => {
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    act(() => AppTabBarKey.currentState?.onTap(1));
    expect(shownPage()).toBe('find 0');
    expect(tab('发现')).toHaveAttribute('aria-selected', 'true');
    expect(AppTabBarKey.currentState?.currentIndex).toBe(1);
  });

  it('runs the version check once, however often the shell is created', async () => {
    // the checks of the shells drawn before, which wait for a painted frame, are made first
    await act(() => afterPaint());
    vi.mocked(SystemService.getVersionUpdate).mockClear();
    const { unmount } = render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    unmount();
    render(
      <IonApp>
        <MainView />
      </IonApp>,
    );
    // it waits for the first screen to be on screen
    await waitFor(() => expect(SystemService.getVersionUpdate).toHaveBeenCalled());
    await act(() => afterPaint());
    expect(SystemService.getVersionUpdate).toHaveBeenCalledTimes(1);
  });
});
