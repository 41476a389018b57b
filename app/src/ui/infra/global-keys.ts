// Program-wide handles to views, so that one page can act on another that is alive
// elsewhere in the tree: the home page switches the tab bar to "发现" and presets the
// find page's category filter. A view attaches its handle while it is mounted.

export class GlobalKey<T> {
  private state: T | null = null;

  constructor(readonly debugLabel: string) {}

  /** The mounted view's handle, or null when the view is not mounted. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the view on mount (with its handle) and on unmount (with null). */
  attach(state: T | null): void {
    this.state = state;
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
}

export const AppTabBarKey = new GlobalKey<TabBarHandle>('__AppTabBar__');
export const findPageGlobalKey = new GlobalKey<FindPageHandle>('findPageGlobalKey');
