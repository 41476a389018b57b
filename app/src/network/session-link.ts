// The network layer's view of the session. network/ never imports session/; the session
// store registers these operations at start-up so that the interceptor can read the
// tokens, read the user stored by another tab, write the renewed user and sign the user
// out when renewal is refused. The store also reports every write of the user that the
// interceptor did not make itself (sign-in, sign-out), which ends the renewal state.

export interface LinkedUser {
  id: number;
  token: string | null;
  refresh_token: string | null;
}

export interface SessionLink {
  /** The current user, a visitor (id 0, no tokens) when nobody is signed in. */
  currentUser(): LinkedUser;
  /** The user as stored now, read again (another tab of the web app may have renewed). */
  storedUser(): Promise<LinkedUser | null>;
  writeUser(user: LinkedUser): void;
  clearUser(): void;
}

const detached: SessionLink = {
  currentUser: () => ({ id: 0, token: null, refresh_token: null }),
  storedUser: async () => null,
  writeUser: () => {},
  clearUser: () => {},
};

let current: SessionLink = detached;
const listeners = new Set<() => void>();
let ownWrites = 0;

export const sessionLink = {
  register(link: SessionLink | null): void {
    current = link ?? detached;
  },
  currentUser: (): LinkedUser => current.currentUser(),
  storedUser: (): Promise<LinkedUser | null> => current.storedUser(),
  /** The interceptor's own write (a renewed or adopted user): the session goes on. */
  writeUser(user: LinkedUser): void {
    ownWrites += 1;
    try {
      current.writeUser(user);
    } finally {
      ownWrites -= 1;
    }
  },
  clearUser: (): void => current.clearUser(),
  /** Called by the session store on every write of the user. */
  userWritten(): void {
    if (ownWrites > 0) return;
    for (const listener of listeners) listener();
  },
  /** Hears every change of session (not the interceptor's own writes); answers the unsubscribe. */
  onSessionChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
