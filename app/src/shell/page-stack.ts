// A mirror of the history entries the app has shown, so that "open and wait for a
// result" settles however a page goes away: its own close with a result, the back
// arrow, the browser's or Android's back button, or a replace. Fed with every location
// change (key, path, action) by the shell's navigation bridge. It also tells each
// pushed page whether its history entry has closed (`isClosed`, `subscribe`), so that
// the page can drop its instance for good.

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

interface Waiter {
  resolve: (value: unknown) => void;
  result?: unknown;
}

interface Entry {
  key: string;
  path: string;
  waiter?: Waiter;
}

export class PageStack {
  private entries: Entry[] = [];
  private pending: Waiter | null = null;
  private closed = new Set<string>();
  private listeners = new Set<() => void>();
  /** Closed pages still on screen (their leave transition runs), by path. */
  private leavingPaths = new Map<string, number>();
  private leftWaiters = new Map<string, (() => void)[]>();
  /** The path of the page most recently left (for the back transition). */
  lastLeftPath = '';

  get paths(): string[] {
    return this.entries.map((e) => e.path);
  }

  /** True once the history entry `key` was shown and has then been left by back or a replace. */
  isClosed(key: string): boolean {
    return this.closed.has(key);
  }

  /** Calls `listener` after every change of the entries; answers the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A closed page at `path` is still leaving the screen until the function answered is
   * called: a page pushed at the same address meanwhile would take over its leaving view.
   */
  holdLeaving(path: string): () => void {
    this.leavingPaths.set(path, (this.leavingPaths.get(path) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.leavingPaths.get(path) ?? 1) - 1;
      if (left > 0) return void this.leavingPaths.set(path, left);
      this.leavingPaths.delete(path);
      const waiting = this.leftWaiters.get(path) ?? [];
      this.leftWaiters.delete(path);
      waiting.forEach((run) => run());
    };
  }

  /** Runs `action` now, or once no closed page at `path` is leaving any more. */
  whenLeft(path: string, action: () => void): void {
    if (!this.leavingPaths.has(path)) return action();
    this.leftWaiters.set(path, [...(this.leftWaiters.get(path) ?? []), action]);
  }

  /** The next pushed page settles `resolve` when it goes away. */
  expectResult(resolve: (value: unknown) => void): void {
    this.pending?.resolve(undefined);
    this.pending = { resolve };
  }

  /** Remembers the result the page on top hands back when it goes away next. */
  setResult(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.waiter) top.waiter.result = result;
  }

  onLocation(key: string, path: string, action: HistoryAction): void {
    this.apply(key, path, action);
    this.listeners.forEach((listener) => listener());
  }

  private apply(key: string, path: string, action: HistoryAction): void {
    this.closed.delete(key);
    if (this.entries.length === 0) {
      this.entries.push({ key, path });
      return;
    }
    if (action === 'PUSH') {
      this.push(key, path);
    } else if (action === 'POP') {
      const index = this.entries.findIndex((e) => e.key === key);
      if (index >= 0) this.removeAbove(index);
      else this.push(key, path);
    } else {
      const below = this.entries[this.entries.length - 2];
      // a replace that lands on the page underneath is a way back
      if (below !== undefined && below.path === path) {
        this.removeAbove(this.entries.length - 2);
        below.key = key;
      } else {
        this.removeAbove(this.entries.length - 2);
        this.push(key, path);
      }
    }
  }

  /** Settles every wait (the shell is going away). */
  clear(): void {
    this.removeAbove(-1);
    this.pending?.resolve(undefined);
    this.pending = null;
  }

  private push(key: string, path: string): void {
    const waiter = this.pending ?? undefined;
    this.pending = null;
    this.entries.push({ key, path, waiter });
  }

  private removeAbove(index: number): void {
    const removed = this.entries.splice(index + 1);
    for (const entry of removed.reverse()) {
      this.lastLeftPath = entry.path;
      this.closed.add(entry.key);
      entry.waiter?.resolve(entry.waiter.result);
    }
  }
}
