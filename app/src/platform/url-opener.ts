// The system's URL opener: web pages and downloads go to the system browser, "tel:"
// addresses to the dialler. In the Android WebView a navigation away from the app is
// handed to the system by Capacitor; in a browser a new tab opens (or the dialler,
// where the browser has one). Tests replace the opener with `replaceUrlOpener`.

export interface UrlOpener {
  /** True when some app can take the address (http, https, tel, mailto, sms). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; answers false when it could not be handed over. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = /^(https?:\/\/[^\s]+|tel:[0-9+\-*#,;() ]+|mailto:\S+|sms:\S+)$/i;

export function isOpenableUrl(url: string): boolean {
  return OPENABLE.test(url.trim());
}

const webOpener: UrlOpener = {
  async canOpen(url) {
    return isOpenableUrl(url);
  },
  async open(url) {
    const address = url.trim();
    if (!isOpenableUrl(address)) return false;
    if (/^https?:/i.test(address)) {
      // with "noopener" the browser answers null even when the tab opened
      window.open(address, '_blank', 'noopener');
      return true;
    }
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};

let current: UrlOpener = webOpener;

export const urlOpener: UrlOpener = {
  canOpen: (url) => current.canOpen(url),
  open: (url) => current.open(url),
};

/** Replaces the opener (tests); answers the previous one. */
export function replaceUrlOpener(opener: UrlOpener): UrlOpener {
  const previous = current;
  current = opener;
  return previous;
}
