// The network layer's view of the session. network/ never imports session/; the session
// store registers these three operations at start-up so that the interceptor can read the
// tokens, write the renewed user and sign the user out when renewal is refused.

export interface LinkedUser {
  id: number;
  token: string | null;
  refresh_token: string | null;
}

export interface SessionLink {
  /** The current user, a visitor (id 0, no tokens) when nobody is signed in. */
  currentUser(): LinkedUser;
  writeUser(user: LinkedUser): void;
  clearUser(): void;
}

const detached: SessionLink = {
  currentUser: () => ({ id: 0, token: null, refresh_token: null }),
  writeUser: () => {},
  clearUser: () => {},
};

let current: SessionLink = detached;

export const sessionLink = {
  register(link: SessionLink | null): void {
    current = link ?? detached;
  },
  currentUser: (): LinkedUser => current.currentUser(),
  writeUser: (user: LinkedUser): void => current.writeUser(user),
  clearUser: (): void => current.clearUser(),
};
