/*
 * Renders the bar under jsdom and finds its parts by role and accessible name, as assistive
 * technology would. A mock navigator attached to the shared `navigation` shows whether a tap on
 * the back arrow reached `close`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation, type AppNavigator } from '../../base/navigation';
import { AppBar, BackButton } from './app-bar';

function attachNavigator() {
  const close = vi.fn();
  navigation.attach({ close } as unknown as AppNavigator);
  return close;
}

// `navigation` is shared by the tests here, so the mock is detached before the next one starts.
afterEach(() => navigation.attach(null));

describe('AppBar', () => {
  it('names the page with a level-one heading and closes it with the back arrow', async () => {
    const close = attachNavigator();
    render(<AppBar title="设置" />);
    expect(screen.getByRole('heading', { level: 1, name: '设置' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledOnce();
    // The click event must not travel on as an argument of `close`.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('a page of its own back action closes nothing itself', async () => {
    const close = attachNavigator();
    const onBack = vi.fn();
    render(<AppBar title="编辑" start={<BackButton onBack={onBack} />} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  // `start={null}` differs from leaving `start` out: only undefined brings the default arrow.
  it('without a start there is no back arrow; the end views sit in the bar; no title, no heading', () => {
    render(<AppBar start={null} end={<button type="button">保存</button>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
