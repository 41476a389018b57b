// A navigation handle for code that lives outside the React tree (the network
// interceptor, service callbacks) and for the page helpers in `ui/infra/nav.ts`. The shell
// attaches the real navigator when it mounts; until then calls are remembered in
// `navigationLog` and otherwise ignored (a result wait then settles with undefined).

/** How a pushed page enters; going back plays the same one in reverse. */
export type TransitionKind = 'slide' | 'zoom' | 'dialog' | 'none' | 'standard';

export interface PushOptions {
  /** Overrides the transition the route table gives the path. */
  transition?: TransitionKind;
}

export interface AppNavigator {
  /** Opens a route on top of whatever is shown. */
  open(path: string, options?: PushOptions): void;
  /** Opens a route and answers what the page hands back when it closes (undefined for back). */
  openForResult<T>(path: string, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the current page with a route (no way back to the replaced page). */
  replace(path: string, options?: PushOptions): void;
  /** Closes the page on top, handing `result` to whoever waits for it. */
  close(result?: unknown): void;
  /** The path of the page shown now. */
  currentPath(): string;
}

/** The latest paths asked for, newest last (kept short: it is for tests and diagnostics). */
export const navigationLog: string[] = [];
const LOG_LIMIT = 100;

function logPath(path: string): void {
  navigationLog.push(path);
  if (navigationLog.length > LOG_LIMIT) navigationLog.splice(0, navigationLog.length - LOG_LIMIT);
}

let current: AppNavigator | null = null;

export const navigation = {
  attach(navigator: AppNavigator | null): void {
    current = navigator;
  },
  open(path: string, options?: PushOptions): void {
    logPath(path);
    current?.open(path, options);
  },
  openForResult<T>(path: string, options?: PushOptions): Promise<T | undefined> {
    logPath(path);
    return current ? current.openForResult<T>(path, options) : Promise.resolve(undefined);
  },
  replace(path: string, options?: PushOptions): void {
    logPath(path);
    current?.replace(path, options);
  },
  close(result?: unknown): void {
    current?.close(result);
  },
  currentPath(): string {
    return current?.currentPath() ?? window.location.pathname;
  },
};

/**
 * React Router's v7 behaviours, stated for the app and its tests alike (stated, React
 * Router no longer warns about them at every start): state updates are not wrapped in
 * startTransition, since the page transitions are timed on direct updates, and relative
 * links within splat routes resolve as before (the app links by absolute paths only).
 */
export const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: false } as const;
