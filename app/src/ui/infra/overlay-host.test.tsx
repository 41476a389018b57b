import { act, cleanup, render } from '@testing-library/react';
import { forwardRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hideLoading,
  resetOverlayForTests,
  showLoading,
  showToast,
  useOverlay,
} from '../../base/overlay';
import { OverlayHost } from './overlay-host';

// The host mounts after the first screen: toasts raised before it are shown once it is up,
// in their order, then the later ones; each replaces the one before. (Ionic's toast
// controller stands in as a log of what was presented.)

const shown: string[] = [];
const dismissed = { count: 0 };
let dismissals: Array<() => void> = [];

// Ionic's loading stands in as an element that records each `isOpen` it is given; it loads
// ("hydrated") at once unless a test holds it back.
const opens: boolean[] = [];
const load = { held: false };

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonLoading: forwardRef<HTMLDivElement, { isOpen: boolean; message?: string }>(function Loading(
    { isOpen, message },
    ref,
  ) {
    opens.push(isOpen);
    return (
      <div
        ref={ref}
        className={load.held ? undefined : 'hydrated'}
        data-testid="loading"
        data-open={String(isOpen)}
      >
        {message}
      </div>
    );
  }),
  useIonToast: () => [
    (options: { message: string; onDidDismiss: () => void }) => {
      shown.push(options.message);
      dismissals.push(options.onDidDismiss);
      return Promise.resolve();
    },
    () => {
      dismissed.count += 1;
      return Promise.resolve();
    },
  ],
}));

afterEach(() => {
  cleanup();
  shown.length = 0;
  dismissed.count = 0;
  dismissals = [];
  opens.length = 0;
  load.held = false;
  resetOverlayForTests();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('OverlayHost', () => {
  it('shows the toasts raised before it was up in turn, then the later ones', async () => {
    showToast('登陆失效，请重新登陆');
    showToast('网络异常');
    render(<OverlayHost />);
    await settle();
    expect(shown).toEqual(['登陆失效，请重新登陆', '网络异常']);
    act(() => showToast('已收藏'));
    await settle();
    expect(shown).toEqual(['登陆失效，请重新登陆', '网络异常', '已收藏']);
    // each present was preceded by the dismissal of the one before
    expect(dismissed.count).toBe(3);
  });

  it('clears the state when its own toast ends, not when a replaced one does', async () => {
    render(<OverlayHost />);
    act(() => showToast('一'));
    await settle();
    act(() => showToast('二'));
    await settle();
    act(() => dismissals[0]());
    expect(useOverlay.getState().toast?.message).toBe('二');
    act(() => dismissals[1]());
    expect(useOverlay.getState().toast).toBeNull();
  });

  it('makes the loading overlay the first time it shows, and keeps it to hide it', () => {
    const { queryByTestId } = render(<OverlayHost />);
    expect(queryByTestId('loading')).toBeNull();
    act(() => showLoading('提交中'));
    expect(queryByTestId('loading')?.dataset.open).toBe('true');
    expect(queryByTestId('loading')?.textContent).toBe('提交中');
    act(() => hideLoading());
    expect(queryByTestId('loading')?.dataset.open).toBe('false');
  });

  it('keeps the loading element closed until it has loaded, so that a wait over by then never opens it', async () => {
    load.held = true;
    const { getByTestId } = render(<OverlayHost />);
    act(() => showLoading());
    act(() => hideLoading());
    act(() => showLoading('提交中'));
    const beforeLoad = [...opens];
    // loaded: it now follows the state, open while the wait lasts
    act(() => getByTestId('loading').classList.add('hydrated'));
    await settle();
    expect(getByTestId('loading').dataset.open).toBe('true');
    act(() => hideLoading());
    expect(getByTestId('loading').dataset.open).toBe('false');
    expect(beforeLoad.length).toBeGreaterThan(0);
    expect(beforeLoad).not.toContain(true);
  });
});
