/*
 * Mounts NavBridge with a real Ionic router and outlet, then drives it through the navigation
 * handle, on-screen buttons, `window.history` and a captured Android back callback. Small test
 * pages report on themselves: `ticking` holds the mounted counters and `mounts` lists the
 * openings. The tests compare these with the address and with the promise of a push. Effects must
 * have run before a push or a back press counts, so steps are wrapped in `act` and followed by
 * waits.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { exitState, resetExitForTests } from '../platform/exit-app';
import { holdBack, openLayerCount, resetBackForTests } from '../ui/primitives/back-action';
import { closePage, pushForResult, usePathParams } from '../ui/infra/nav';
import { navigation, ROUTER_FUTURE } from '../base/navigation';
import { PageFrame } from '../ui/infra/page';
import { DecodedParams } from './decoded-params';
import { NavBridge } from './nav-bridge';
import { PageInstance } from './page-instance';

/**
 * The mock below puts here whichever action was registered last, so calling it stands for one
 * press of the Android back button. It stays null until something registers.
 */
let androidBack: (() => void) | null = null;
// Vitest hoists this call above the imports, so NavBridge gets the fake. `androidBack` is assigned
// only when the listener is registered, by which time the `let` above has been initialised.
vi.mock('../platform/back-button', () => ({
  listenToBackButton: (action: () => void) => {
    androidBack = action;
    return () => undefined;
  },
}));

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

/** A page with state of its own: a counter and a timer that runs while it is mounted. */
function Counting() {
  const [count, setCount] = useState(0);
  // The state setter serves as the instance's token: React keeps it the same across renders and
  // gives each instance its own. The size of `ticking` is therefore the number of mounted
  // counters.
  useEffect(() => {
    ticking.add(setCount);
    return () => void ticking.delete(setCount);
  }, []);
  return (
    <PageFrame title={`count ${count}`}>
      <button type="button" onClick={() => setCount(count + 1)}>
        add
      </button>
    </PageFrame>
  );
}
const ticking = new Set<unknown>();

/** A page that notes each mount of an instance: its name and the query it opened with. */
function Marking() {
  const { name } = usePathParams();
  // The initialiser runs once per instance, so the name and query stay those of the opening even
  // when the page renders again under another address.
  const [opened] = useState(() => `${name}${window.location.search}`);
  useEffect(() => void mounts.push(opened), [opened]);
  return <PageFrame title={`mark ${opened}`} />;
}
let mounts: string[] = [];

/**
 * `/count` and `/mark/:name` are wrapped in PageInstance, whose `pattern` must repeat the route's
 * path because it does its own matching. The answer page goes without it.
 */
function renderApp() {
  return render(
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavBridge />
        <IonRouterOutlet>
          <Route path="/" element={<PageFrame title="root" noBack />} />
          <Route
            path="/answer/:value"
            element={
              <DecodedParams>
                <Answering />
              </DecodedParams>
            }
          />
          <Route
            path="/count"
            element={
              <PageInstance pattern="/count">
                <Counting />
              </PageInstance>
            }
          />
          <Route
            path="/mark/:name"
            element={
              <DecodedParams>
                <PageInstance pattern="/mark/:name">
                  <Marking />
                </PageInstance>
              </DecodedParams>
            }
          />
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
    // The address bar keeps the percent-encoded form, while the page reads the decoded one: these
    // six UTF-8 bytes are the two characters expected as the answer.
    await waitFor(() => expect(window.location.pathname).toBe('/answer/%E7%BB%91%E5%AE%9A'));
    const button = await screen.findByRole('button', { name: 'close with result' });
    act(() => button.click());
    await expect(answer).resolves.toBe('绑定');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it('settles with undefined when the page is left by its back arrow', async () => {
    renderApp();
    // Starts as 'not opened' and not as undefined: if the push never set `answer`, the check for
    // undefined below would fail instead of passing by accident.
    let answer: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      answer = pushForResult('/answer/x');
    });
    await screen.findByText('answer x');
    // The outlet can hold several pages in the document at once, so the last arrow, that of the
    // page opened last, is the one to click.
    const back = [...document.querySelectorAll<HTMLElement>('.app-bar__back')];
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
    // No close is involved here: the POP lands on the entry underneath, and PageStack settles the
    // wait of the entry removed above it.
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('a pushed page', () => {
  it('opens new each time and is unmounted once closed', async () => {
    renderApp();
    act(() => navigation.open('/count'));
    act(() => screen.getByRole('button', { name: 'add' }).click());
    await screen.findByText('count 1');
    act(() => window.history.back());
    // An empty set proves that the effect's cleanup ran, so the page was unmounted and not merely
    // hidden. A reused instance would show 1 on the next opening, not 0.
    await waitFor(() => expect(ticking.size).toBe(0));
    expect(screen.queryByText('count 1')).toBeNull();
    act(() => navigation.open('/count'));
    await screen.findByText('count 0');
    expect(ticking.size).toBe(1);
  });

  // Every view of the outlet sees the current address: the page under a push of the same
  // pattern, or a closed one still leaving, must not draw an instance for it.
  it('of one pattern mounts once per opening, whatever the other pages of that pattern do', async () => {
    mounts = [];
    renderApp();
    act(() => navigation.open('/mark/a?type=0'));
    await screen.findByText('mark a?type=0');
    // The view of `a` stays mounted underneath and renders with the address of `b`, which fits its
    // pattern too. It must keep its own instance.
    act(() => navigation.open('/mark/b?type=1'));
    await screen.findByText('mark b?type=1');
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/mark/a'));
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // the next push comes before the closed page has finished leaving
    act(() => navigation.open('/mark/c?type=1'));
    await screen.findByText('mark c?type=1');
    await waitFor(() => expect(screen.queryByText('mark a?type=0')).toBeNull());
    // Three openings give three entries. A fourth would mean that going back rebuilt `a`, or that
    // a view drew an instance for another page's address.
    expect(mounts).toEqual(['a?type=0', 'b?type=1', 'c?type=1']);
  });
});

describe('the one back action', () => {
  // Exit state and held layers outlive the React tree, so a layer left over would take the next
  // test's first back press.
  afterEach(() => {
    resetExitForTests();
    resetBackForTests();
  });

  it('Android: closes the open layers first, without their answers, then the page, then leaves', async () => {
    renderApp();
    let answer: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      answer = pushForResult('/answer/z');
    });
    await screen.findByText('answer z');
    const sheet = vi.fn();
    const dialog = vi.fn();
    // The layer held last is closed first: the dialog takes the first press and the sheet the
    // second, with the page still open.
    holdBack(sheet);
    holdBack(dialog);
    act(() => androidBack?.());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    act(() => androidBack?.());
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/answer/z');
    // With no layer left, the page part runs: two entries are on the stack, so the page closes
    // without a result. The press after that finds one entry and ends the app.
    act(() => androidBack?.());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await expect(answer).resolves.toBeUndefined();
    expect(exitState.get().exited).toBe(false);
    act(() => androidBack?.());
    expect(exitState.get().exited).toBe(true);
  });

  it('browser back with a layer open closes only the layer; the page stays', async () => {
    renderApp();
    act(() => navigation.open('/answer/w'));
    await screen.findByText('answer w');
    const sheet = vi.fn();
    holdBack(sheet);
    act(() => window.history.back());
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(window.location.pathname).toBe('/answer/w'));
    // The closed layer must no longer be counted, or the next browser back would be spent on it
    // and not on the page.
    expect(openLayerCount()).toBe(0);
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });
});
