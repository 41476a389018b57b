// Program-wide handles to views, so that one page can act on another that is alive
// elsewhere in the tree: the home page switches the tab bar to "发现" and presets the
// find page's category filter (and a saved search its whole filter). A view attaches its
// handle while it is mounted.
import type { SavedFilter } from '../../api/message-records';

export class GlobalKey<T> {
  private state: T | null = null;
  private waiting: ((state: T) => void) | null = null;

  constructor(readonly debugLabel: string) {}

  /** The mounted view's handle, or null when the view is not mounted. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the view on mount (with its handle) and on unmount (with null). */
  attach(state: T | null): void {
    this.state = state;
    const action = this.waiting;
    if (state === null || action === null) return;
    this.waiting = null;
    action(state);
  }

  /**
   * Acts on the view now when it is mounted, else as soon as it attaches (a view that mounts
   * on first show, like a tab page); a later call replaces an action still waiting.
   */
  whenAttached(action: (state: T) => void): void {
    if (this.state !== null) action(this.state);
    else this.waiting = action;
  }
}

export interface TabBarHandle {
  /** The bar's tap action: exactly what a tap on item `index` does. */
  onTap(index: number): void;
  readonly currentIndex: number;
}

export interface FindPageHandle {
  /** Presets the category filter and reloads; an absent type does nothing. */
  filterByAquacultureType(type: number | null | undefined): void;
  /** Sets every header to a saved search's conditions and reloads. */
  applySaved(filter: SavedFilter): void;
}

export const AppTabBarKey = new GlobalKey<TabBarHandle>('__AppTabBar__');
export const findPageGlobalKey = new GlobalKey<FindPageHandle>('findPageGlobalKey');
