// Sharing a link: on Android the system share sheet (@capacitor/share); in a browser the Web
// Share API where there is one, else the link copied to the clipboard. Tests replace the
// sheet with `replaceShareSheet`.
import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** What became of it: handed to the system, copied, given up by the user, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A share sheet closed without choosing answers an error whose text says it was cancelled. */
const cancelled = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  /cancel/i.test(error instanceof Error ? error.message : String(error));

const nativeSheet: ShareSheet = {
  async share(content) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ ...content, dialogTitle: '分享到' });
      return 'shared';
    } catch (error) {
      return cancelled(error) ? 'cancelled' : 'failed';
    }
  },
};

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

const webSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator.share === 'function' && navigator.canShare?.(content) !== false) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // refused (no user gesture left, a policy): the copy still gives the link
      }
    }
    return (await copy(content.url)) ? 'copied' : 'failed';
  },
};

let current: ShareSheet = Capacitor.isNativePlatform() ? nativeSheet : webSheet;

export const shareSheet: ShareSheet = { share: (content) => current.share(content) };

/** The browser's way (tests of it); `replaceShareSheet` for a fake. */
export const webShareSheet = webSheet;

/** Replaces the sheet (tests); answers the previous one. */
export function replaceShareSheet(sheet: ShareSheet): ShareSheet {
  const previous = current;
  current = sheet;
  return previous;
}
