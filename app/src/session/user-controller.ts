// The observable holder of the profile that the screens watch. One instance for the whole
// program; every assignment of `user` makes the watching views redraw.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { UserDetailModel } from '../api/user-detail-model';

interface UserControllerState {
  user: UserDetailModel | null;
}

const store = createStore<UserControllerState>(() => ({ user: null }));

export class UserController {
  private static readonly _instance = new UserController();

  private constructor() {}

  /** The one registered instance. */
  static find(): UserController {
    return UserController._instance;
  }

  get user(): UserDetailModel | null {
    return store.getState().user;
  }

  set user(value: UserDetailModel | null) {
    store.setState({ user: value });
  }

  /** Calls `listener` after each assignment; answers the unsubscribe function. */
  subscribe(listener: (user: UserDetailModel | null) => void): () => void {
    return store.subscribe((state) => listener(state.user));
  }
}

/** The profile for a view, which redraws whenever it is assigned. */
export function useUserController(): UserDetailModel | null {
  return useStore(store, (state) => state.user);
}
