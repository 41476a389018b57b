// A navigation handle for code that lives outside the React tree (the network
// interceptor, service callbacks). The shell attaches the real navigator when it
// mounts; until then calls are remembered in `navigationLog` and otherwise ignored.

export interface AppNavigator {
  /** Opens a route on top of whatever is shown. */
  open(path: string): void;
}

export const navigationLog: string[] = [];

let current: AppNavigator | null = null;

export const navigation = {
  attach(navigator: AppNavigator | null): void {
    current = navigator;
  },
  open(path: string): void {
    navigationLog.push(path);
    current?.open(path);
  },
};
