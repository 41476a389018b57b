// Test helpers for the login and phone pages: a recording navigator and fake WeChat and
// Alipay bridges. Test-only.
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { vi } from 'vitest';
import { replaceAlipayBridge, type AlipayAuthAnswer, type AlipayPlugin } from '../platform/alipay';
import {
  replaceWechatBridge,
  type WechatAuthResponse,
  type WechatPlugin,
} from '../platform/wechat';
import { navigation, ROUTER_FUTURE } from '../base/navigation';

/**
 * `resultOfPush` runs anew on each `openForResult`, so a test can change the answer between
 * pushes; if it throws, the push rejects. The default resolves to undefined, as when a page is
 * left without a result.
 */
export function fakeNavigator(resultOfPush: () => unknown = () => undefined) {
  const navigator = {
    open: vi.fn(),
    openForResult: vi.fn(async (_path: string) => resultOfPush()),
    replace: vi.fn(),
    close: vi.fn(),
    currentPath: () => '/login',
  };
  // From here on, code that navigates through the shared `navigation` object reaches these spies.
  navigation.attach(navigator as never);
  return navigator;
}

export function fakeWechat() {
  const listeners: ((r: WechatAuthResponse) => void)[] = [];
  const bridge = {
    registerApp: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ value: true })),
    sendAuth: vi.fn(async () => ({ sent: true })),
    addListener: vi.fn(async (_name: string, listener: (r: WechatAuthResponse) => void) => {
      listeners.push(listener);
      // `indexOf` gives -1 once the listener is gone, and `>>> 0` turns that into 4294967295, past
      // the end, so a second `remove` splices nothing; a plain -1 would drop the last listener.
      return {
        remove: vi.fn(async () => void listeners.splice(listeners.indexOf(listener) >>> 0, 1)),
      };
    }),
    removeAllListeners: vi.fn(async () => void listeners.splice(0)),
  };
  replaceWechatBridge(bridge as unknown as WechatPlugin);
  // `listeners` is the live array, changed in place, so a test can check its length after a
  // removal. `respond` calls them in the order they were added.
  return { bridge, listeners, respond: (r: WechatAuthResponse) => listeners.forEach((l) => l(r)) };
}

export function fakeAlipay(
  installed = true,
  answer: () => Promise<AlipayAuthAnswer> = async () => ({}),
) {
  const bridge = { isInstalled: vi.fn(async () => ({ value: installed })), auth: vi.fn(answer) };
  replaceAlipayBridge(bridge as AlipayPlugin);
  return bridge;
}

/** Renders a page under the app root at `path`, matched by `pattern` for its parameters. */
export function renderPage(page: ReactElement, pattern = '/', path = '/') {
  // With `pattern` '/a/:id' and `path` '/a/5' the page reads `id` as '5'.
  return render(
    <IonApp>
      <MemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
        <Routes>
          <Route path={pattern} element={page} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}
