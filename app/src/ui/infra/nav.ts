// How pages open one another. Every page has a URL: the named routes of the app and
// paths of our own for the pages that are opened with their inputs. The shell's route
// table (shell/routes.tsx) maps each pattern (route-path.ts) to its page; the helpers here build
// the URL and push it, so no page writes a path by hand.
import { useParams } from 'react-router-dom';
import { navigation, type PushOptions } from '../../base/navigation';

export { RoutePath } from './route-path';

const enc = encodeURIComponent;

/** The page's path parameters, decoded (the shell's route table decodes them once). */
export function usePathParams(): Record<string, string | undefined> {
  return useParams();
}

/** Pushes a page with the app's slide transition (whatever the route table says). */
export function createRoute(path: string): void {
  navigation.open(path, { transition: 'slide' });
}

/** Opens a named route with its own transition from the route table. */
export function pushNamed(path: string, options?: PushOptions): void {
  navigation.open(path, options);
}

/**
 * Opens a page and waits until it closes: answers what the page handed to `closePage`,
 * or undefined when it was left by the back arrow, the back button or otherwise.
 */
export function pushForResult<T>(
  path: string,
  options: PushOptions = { transition: 'slide' },
): Promise<T | undefined> {
  return navigation.openForResult<T>(path, options);
}

/** Closes the page shown now; `result` goes to the page that waits for it. */
export function closePage(result?: unknown): void {
  navigation.close(result);
}

/** Replaces the current page (the replaced one cannot be reached by back). */
export function replaceWith(path: string, options?: PushOptions): void {
  navigation.replace(path, options);
}

// In-memory inputs that do not fit in a URL (a post being edited, local picture files).
const stash = new Map<string, unknown>();
let stashSeq = 0;

/** Keeps a value for the page about to open; the key goes into its path. */
export function stashArgument(value: unknown): string {
  stashSeq += 1;
  const key = `a${Date.now().toString(36)}${stashSeq}`;
  stash.set(key, value);
  return key;
}

/** The value kept under `key`, or undefined (for example after a reload). */
export function readArgument<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (stash.get(key) as T | undefined);
}

export const openTradeDetail = (
  tradeId: number,
  needShowApproval = 0,
  options: PushOptions = { transition: 'slide' },
): void => navigation.open(`/tradeDetail/${tradeId}/${needShowApproval}`, options);

export const openWebView = (url: string, title: string): void =>
  createRoute(`/webView/${enc(title)}/${enc(url)}`);

export const openNewsList = (): void => createRoute('/newsList');

export const openNewsDetail = (url: string): void => pushNamed(`/information/detail/${enc(url)}`);

export const openSearch = (): void => pushNamed('/search');

export const openLogin = (): void => pushNamed('/login');

export interface GalleryItem {
  url: string;
  id: number;
}

/**
 * The inputs of a picture viewer ("/…/:startIndex/:arg"): the stashed pictures (none after a
 * reload) and the position to open on, kept within the list.
 */
export function useGalleryArguments(): { items: GalleryItem[]; startIndex: number } {
  const params = usePathParams();
  const items = readArgument<GalleryItem[]>(params.arg) ?? [];
  const startIndex = Math.min(
    Math.max(Number.parseInt(params.startIndex ?? '0', 10) || 0, 0),
    Math.max(items.length - 1, 0),
  );
  return { items, startIndex };
}

export const openPictureDisplay = (items: GalleryItem[], startIndex: number): void =>
  createRoute(`/pictureDisplay/${startIndex}/${stashArgument(items)}`);

/** The feedback's full-screen viewer over its pictures (addresses the grid made), on `startIndex`. */
export const openImagePreview = (items: GalleryItem[], startIndex: number): void =>
  createRoute(`/imagePreview/${startIndex}/${stashArgument(items)}`);

/** Closes with true after a successful binding; anything else is no success. */
export const openPhoneBind = (
  title: string,
  isWeChat: boolean,
  bindValue: string,
): Promise<unknown> =>
  pushForResult(`/phoneBind/${isWeChat ? 1 : 0}/${enc(title)}/${enc(bindValue)}`);

/** Closes with the new phone number after a successful replacement. */
export const openReplacePhone = (title: string): Promise<unknown> =>
  pushForResult(`/replacePhone/${enc(title)}`);

export const openFeedbackPage = (): void => createRoute('/feedback');

export const openUserProtocolPage = (title: string, url: string): void =>
  createRoute(`/userProtocol/${enc(title)}/${enc(url)}`);

/** The post forms opened with an existing post to edit; they close when done. */
export const openPostFormForEdit = (seller: boolean, trade: unknown): Promise<unknown> =>
  pushForResult(`/${seller ? 'postSendSeller' : 'postSend'}/edit/${stashArgument(trade)}`, {
    transition: 'standard',
  });

/** The user's posts on tab `initialIndex` (0 "全部" … 4 "已下架"); settles when the page closes. */
export const openMyPost = (initialIndex: number): Promise<unknown> =>
  pushForResult(`/myPost/${initialIndex}`, {});

/** The history (`type` 0) or favourites (1) list titled `title`; settles when the page closes. */
export const openNormalTradeList = (title: string, type: number): Promise<unknown> =>
  pushForResult(`/normalTradeList/${enc(title)}?type=${type}`, {});
