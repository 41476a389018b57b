import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  holdPreload,
  lazyPage,
  loadPageCode,
  NAVIGATION_HOLD_MS,
  PAGE_LOAD_FAILED,
  PRELOAD_DELAY_MS,
  preloadLazyPages,
} from './lazy-page';

function Greeting({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

// The overlay hosts come first in the preload; here only the pages under test load.
vi.mock('../ui/widgets/deferred-hosts', () => ({ deferredHostLoaders: [] }));
const { closePage } = vi.hoisted(() => ({ closePage: vi.fn() }));
vi.mock('../ui/infra/nav', () => ({ closePage }));

const greetingModule = { Greeting };
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('lazyPage', () => {
  it('draws the page in its first render once its code was loaded ahead; other elements load nothing', async () => {
    const load = vi.fn(() => Promise.resolve(greetingModule));
    const element = lazyPage(load, 'Greeting', { name: '链接' });
    await loadPageCode(element);
    expect(load).toHaveBeenCalledTimes(1);
    // no suspension: the text is there as soon as render returns
    render(<div data-testid="slot">{element}</div>);
    expect(screen.getByTestId('slot').textContent).toBe('你好 链接');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loadPageCode(<p />)).resolves.toBeUndefined();
  });

  it('draws nothing while the code loads, then the page with its props', async () => {
    let arrive!: (module: typeof greetingModule) => void;
    const element = lazyPage(
      () => new Promise<typeof greetingModule>((resolve) => (arrive = resolve)),
      'Greeting',
      { name: '澜禾' },
    );
    const { container } = render(<div data-testid="slot">{element}</div>);
    expect(screen.getByTestId('slot')).toBeEmptyDOMElement();

    arrive(greetingModule);
    expect(await screen.findByText('你好 澜禾')).toBeInTheDocument();
    expect(container.textContent).toBe('你好 澜禾');
  });

  it('shows the failure message with a way back and a reload when the code cannot be downloaded', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    render(<IonApp>{lazyPage(offline, 'Greeting' as never)}</IonApp>);

    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeInTheDocument();
    screen.getByRole('button', { name: '重新加载' }).click();
    expect(reload).toHaveBeenCalledOnce();
    screen.getByRole('button', { name: '返回' }).click();
    expect(closePage).toHaveBeenCalledOnce();
  });
});

/** Fake timers, and an idle callback that runs at once. */
function fakeTimersWithIdleAtOnce() {
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    run();
    return 1;
  });
}

describe('preloadLazyPages', () => {
  it('fetches each page once after the delay, in idle time, and tries a failed one again at first use', async () => {
    fakeTimersWithIdleAtOnce();
    const good = vi.fn(() => Promise.resolve(greetingModule));
    const flaky = vi
      .fn<() => Promise<typeof greetingModule>>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(greetingModule);
    lazyPage(good, 'Greeting', { name: 'a' });
    const later = lazyPage(flaky, 'Greeting', { name: '重试' });

    preloadLazyPages();
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(good).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(good).toHaveBeenCalledOnce();
    expect(flaky).toHaveBeenCalledOnce();
    vi.useRealTimers();

    render(later);
    expect(await screen.findByText('你好 重试')).toBeInTheDocument();
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('fetches one page at a time and nothing while the consent page shows', async () => {
    fakeTimersWithIdleAtOnce();
    window.history.replaceState(null, '', '/privacy');
    let arrive!: (module: typeof greetingModule) => void;
    const slow = vi.fn(() => new Promise<typeof greetingModule>((resolve) => (arrive = resolve)));
    const next = vi.fn(() => Promise.resolve(greetingModule));
    lazyPage(slow, 'Greeting', { name: '慢' });
    lazyPage(next, 'Greeting', { name: '后' });

    const stop = preloadLazyPages();
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS * 3);
    expect(slow).not.toHaveBeenCalled();

    window.history.replaceState(null, '', '/');
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
    expect(slow).toHaveBeenCalledOnce();
    expect(next).not.toHaveBeenCalled();
    arrive(greetingModule);
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledOnce();
    stop();
  });

  it('starts no fetch while a page opens or closes, and goes on once its slide is over', async () => {
    fakeTimersWithIdleAtOnce();
    const first = vi.fn(() => Promise.resolve(greetingModule));
    const second = vi.fn(() => Promise.resolve(greetingModule));
    lazyPage(first, 'Greeting', { name: '一' });
    lazyPage(second, 'Greeting', { name: '二' });

    const stop = preloadLazyPages();
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 100);
    holdPreload();
    await vi.advanceTimersByTimeAsync(NAVIGATION_HOLD_MS - 1);
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    stop();
  });

  it('fetches the pages a tap on home opens first, in their order, whatever order they were added in', async () => {
    fakeTimersWithIdleAtOnce();
    const order: string[] = [];
    const page = (name: string) => () => {
      order.push(name);
      return Promise.resolve({ [name]: Greeting });
    };
    lazyPage(page('PostSendPage'), 'PostSendPage', { name: '' });
    lazyPage(page('NewsListPage'), 'NewsListPage', { name: '' });
    lazyPage(page('TradeDetailPage'), 'TradeDetailPage', { name: '' });

    const stop = preloadLazyPages();
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS + 10);
    expect(order.filter((name) => name !== 'Greeting')).toEqual([
      'TradeDetailPage',
      'NewsListPage',
      'PostSendPage',
    ]);
    stop();
  });
});
