import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { exitState, resetExitForTests } from '../platform/exit-app';
import { closePage, pushForResult, usePathParams } from '../ui/infra/nav';
import { navigation } from '../base/navigation';
import { PageFrame } from '../ui/infra/page';
import { DecodedParams } from './decoded-params';
import { NavBridge } from './nav-bridge';

// The result wait through the real Ionic router (animations off in jsdom).

function Answering() {
  const { value } = usePathParams();
  return (
    <PageFrame title={`answer ${value}`}>
      <button type="button" onClick={() => closePage(value)}>
        close with result
      </button>
    </PageFrame>
  );
}

function renderApp() {
  return render(
    <IonApp>
      <IonReactRouter>
        <NavBridge />
        <IonRouterOutlet>
          <Route path="/" element={<PageFrame title="root" noBack />} />
          <Route path="/answer/:value" element={<DecodedParams><Answering /></DecodedParams>} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

beforeAll(() => setupIonicReact({ animated: false }));

describe('pushForResult through the router', () => {
  it('hands back what the page closed with, decoded from its path', async () => {
    renderApp();
    let answer: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      answer = pushForResult('/answer/%E7%BB%91%E5%AE%9A');
    });
    await waitFor(() => expect(window.location.pathname).toBe('/answer/%E7%BB%91%E5%AE%9A'));
    const button = await screen.findByRole('button', { name: 'close with result' });
    act(() => button.click());
    await expect(answer).resolves.toBe('绑定');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it('settles with undefined when the page is left by its back arrow', async () => {
    renderApp();
    let answer: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      answer = pushForResult('/answer/x');
    });
    await screen.findByText('answer x');
    const back = [...document.querySelectorAll<HTMLElement>('ion-toolbar ion-buttons ion-button')];
    act(() => back[back.length - 1].click());
    await expect(answer).resolves.toBeUndefined();
  });

  it('settles with undefined when the browser goes back', async () => {
    renderApp();
    let answer: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      answer = navigation.openForResult('/answer/y');
    });
    await screen.findByText('answer y');
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the Android back button', () => {
  afterEach(() => resetExitForTests());

  /** Dispatches the back event as Ionic does and runs the handler registered at `priority`. */
  function pressBack(priority: number): void {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push({ priority: p, handler: h }) } }));
    handlers.filter((h) => h.priority === priority).forEach((h) => h.handler());
  }

  it('ends the app on the first page, and only there', async () => {
    renderApp();
    act(() => navigation.open('/answer/z'));
    await screen.findByText('answer z');
    pressBack(-1);
    expect(exitState.get().exited).toBe(false);
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    pressBack(-1);
    expect(exitState.get().exited).toBe(true);
  });
});
