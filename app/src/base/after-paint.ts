// Work that the first screen does not need waits until that screen has been painted: a
// frame, then a task of its own, so that its downloads do not compete with the first paint.

/** Resolves in a task of its own, after whatever input and rendering is waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the next frame has been painted. */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(resolve)).then(nextTask);
}

/** The longest a field waits for its page's slide-in before it goes on anyway. */
export const ENTER_WAIT_MS = 1000;

/**
 * Resolves once the page holding `element` has entered (the "ionViewDidEnter" the router
 * outlet sends to the page, at the latest after ENTER_WAIT_MS) and a frame has been painted
 * since; outside a page, after a paint. Work that would lay the page out (a focus) then waits
 * until the page is on screen: a page shown without a slide enters before its first frame.
 */
export function afterPageEntered(element: Element | null): Promise<void> {
  const page = element?.closest('.ion-page');
  if (page === null || page === undefined) return afterPaint();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      page.removeEventListener('ionViewDidEnter', done);
      resolve();
    };
    const timer = setTimeout(done, ENTER_WAIT_MS);
    page.addEventListener('ionViewDidEnter', done);
  }).then(afterPaint);
}

let firstPage: Promise<void> | undefined;

/** The longest what waits for the first page waits for that page's own content too. */
export const START_CONTENT_WAIT_MS = 3000;

/** The start page's own content (home's first rows), once it is on screen; null: not awaited. */
let startContent: Promise<void> | null = null;
let startContentShownNow = () => {};

/**
 * The page the app starts on will tell when its own content is on screen (home: its first
 * rows): what waits for the first page (`afterFirstPage`) then waits for that too, at most
 * START_CONTENT_WAIT_MS, so that its downloads do not share the network with that content's.
 * Called before the first drawing.
 */
export function expectStartContent(): void {
  startContent = new Promise((resolve) => (startContentShownNow = resolve));
}

/** The start page's own content is on screen, or will not come (`expectStartContent`). */
export function startContentShown(): void {
  startContentShownNow();
}

/** Resolves once the start page's own content is on screen, when it was expected. */
function startContentOnScreen(): Promise<void> {
  if (startContent === null) return Promise.resolve();
  const content = startContent;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, START_CONTENT_WAIT_MS);
    void content.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Resolves once the browser has reported an entry of `type` named `name` (it may have been
 * reported already), at the latest after `waitMs`; at once where that type is not reported.
 */
function reported(type: 'paint' | 'resource', name: string, waitMs: number): Promise<void> {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes.includes(type)
  )
    return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(name).length > 0) done();
    });
    const timer = setTimeout(done, waitMs);
    observer.observe({ type, buffered: true });
  });
}

/**
 * Resolves once the document's first contentful paint is on screen (which comes a little
 * after the frame that drew it), at the latest after `waitMs`.
 */
const firstContentfulPaint = (waitMs: number) =>
  reported('paint', 'first-contentful-paint', waitMs);

/**
 * Resolves once the document's first content is on screen (its first contentful paint, at
 * the latest after ENTER_WAIT_MS) and a frame has been painted since, wherever the app starts.
 */
export function afterFirstContent(): Promise<void> {
  return firstContentfulPaint(ENTER_WAIT_MS).then(afterPaint);
}

/**
 * Resolves once the page's own download of `url` has ended (the browser's report of that
 * resource), at the latest after `waitMs`. A second download of the same address then does
 * not share the network with the first.
 */
export const afterDownload = (url: string, waitMs: number) => reported('resource', url, waitMs);

/**
 * Resolves once the app's first page has entered (its first "ionViewDidEnter", which the
 * router outlet sends after that page's components are ready), its content is on screen (the
 * first contentful paint: a page may enter a frame before its content shows, and the start
 * page's own content when it said it would tell, `expectStartContent`) and a frame has been
 * painted since: code the first screen does not need then does not compete with it.
 * Outside the router outlet (a view drawn on its own), after a paint.
 */
export function afterFirstPage(): Promise<void> {
  if (document.querySelector('ion-router-outlet') === null) return afterPaint();
  firstPage ??= new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', done, true);
      resolve();
    };
    // the event does not bubble: it is heard on its way down
    document.addEventListener('ionViewDidEnter', done, true);
    const timer = setTimeout(done, ENTER_WAIT_MS * 3);
  })
    .then(() => firstContentfulPaint(ENTER_WAIT_MS))
    .then(startContentOnScreen)
    .then(afterPaint);
  return firstPage;
}
