/*
 * Checks when the waits of `after-paint` settle: once the first page has entered, once a field's
 * own page has, and once a download is reported. The tests raise the page event by hand on bare
 * elements, feed performance entries through `stubObserver`, and use `settled` to ask whether a
 * promise is still pending. The module remembers that a first page has entered, so the first test
 * uses the copy imported here and each later test of `afterFirstPage` loads a fresh one after
 * `vi.resetModules()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterDownload, afterFirstPage, afterPageEntered } from './after-paint';

/** Whether `promise` has settled once pending timers and a frame have had their chance. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Asking leaves the promise as it is, so one wait can be checked again after each event. Real
  // timers are needed: under fake ones this timeout would not fire by itself.
  await new Promise((resolve) => setTimeout(resolve, 60));
  return done;
}

afterEach(() => document.body.replaceChildren());

/** A PerformanceObserver of one entry type; the answer reports entries of these names to it. */
function stubObserver(type: string): (names: string[]) => void {
  // Set when the code under test builds its observer; before that a report does nothing, and with
  // several observers only the newest hears it.
  let callback: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined;
  class Observer {
    static supportedEntryTypes = [type];
    constructor(heard: typeof callback) {
      callback = heard;
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  // Names serve as the entries: after a report of 'first-paint' alone, asking for
  // 'first-contentful-paint' gives an empty list.
  return (names) => callback?.({ getEntriesByName: (name) => names.filter((n) => n === name) });
}

describe('afterFirstPage', () => {
  it('waits for the first page inside the router outlet to have entered, heard though it does not bubble', async () => {
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const page = outlet.appendChild(document.createElement('div'));
    const waiting = afterFirstPage();
    expect(await settled(waiting)).toBe(false);
    // Without bubbling, a listener above the page gets this event only in the capture phase.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(await settled(waiting)).toBe(true);
    // later callers do not wait for another page
    expect(await settled(afterFirstPage())).toBe(true);
  });
});

describe('afterPageEntered', () => {
  it('waits for its own page; outside a page only for a paint', async () => {
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    const field = page.appendChild(document.createElement('input'));
    const waiting = afterPageEntered(field);
    expect(await settled(waiting)).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // not in the same task: a page shown without a slide enters before its first frame
    let resolved = false;
    void waiting.then(() => (resolved = true));
    // Lets queued microtasks run, enough for an already resolved promise to set the flag.
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(await settled(waiting)).toBe(true);
    expect(await settled(afterPageEntered(document.body))).toBe(true);
  });
});

describe('afterFirstPage where paints are reported', () => {
  it('also waits for the first contentful paint', async () => {
    const report = stubObserver('paint');
    // Drops the copy whose first page entered in an earlier test; the import follows the stub, so
    // the new copy finds it even while loading.
    vi.resetModules();
    const fresh = await import('./after-paint');
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const waiting = fresh.afterFirstPage();
    outlet.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(await settled(waiting)).toBe(false);
    report(['first-paint']);
    expect(await settled(waiting)).toBe(false);
    report(['first-contentful-paint']);
    expect(await settled(waiting)).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('afterDownload', () => {
  it("waits for the report of that address's download, or for its longest wait", async () => {
    const report = stubObserver('resource');
    // Five seconds is far beyond the 60 ms of `settled`, so only the report can settle it in time.
    const photo = afterDownload('http://oss.test/a.jpg', 5_000);
    report(['http://oss.test/b.jpg']);
    expect(await settled(photo)).toBe(false);
    report(['http://oss.test/a.jpg']);
    expect(await settled(photo)).toBe(true);
    // a download never reported does not hold the caller for ever
    expect(await settled(afterDownload('http://oss.test/c.jpg', 10))).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('afterFirstPage when the start page tells of its own content', () => {
  /** A fresh module whose first page has entered, its paints not reported (none are here). */
  async function entered() {
    vi.resetModules();
    const fresh = await import('./after-paint');
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    return { fresh, enter: () => outlet.dispatchEvent(new CustomEvent('ionViewDidEnter')) };
  }

  it('waits for that content too (home: its first rows)', async () => {
    const { fresh, enter } = await entered();
    // Announced before the page enters; otherwise, as the last test shows, entering alone would be
    // enough.
    fresh.expectStartContent();
    const waiting = fresh.afterFirstPage();
    enter();
    expect(await settled(waiting)).toBe(false);
    fresh.startContentShown();
    expect(await settled(waiting)).toBe(true);
  });

  it('waits for it at most START_CONTENT_WAIT_MS', async () => {
    vi.useFakeTimers();
    const { fresh, enter } = await entered();
    fresh.expectStartContent();
    // A flag of its own, as `settled` would hang while time is faked. The checks fall 100 ms
    // before and 100 ms after the limit.
    let done = false;
    void fresh.afterFirstPage().then(() => (done = true));
    enter();
    await vi.advanceTimersByTimeAsync(fresh.START_CONTENT_WAIT_MS - 100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  it('does not wait when no start page said it would tell', async () => {
    const { fresh, enter } = await entered();
    const waiting = fresh.afterFirstPage();
    enter();
    expect(await settled(waiting)).toBe(true);
  });
});
