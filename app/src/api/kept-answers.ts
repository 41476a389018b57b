// The answers kept for reading without network: the first page of a post list (keyed by
// the filter sent, so the same list on home and find shares one copy) and the last 30
// trade details opened, each with its first photo. A fresh answer replaces the copy; a
// request that got no response at all answers the copy instead and says
// "网络不可用，显示的是上次加载的内容" once until the network is back: once for the lists
// (home's three tabs and find load together) and once for each detail.
// A copy that cannot be decoded any more is removed and the failure passes on. A list copy
// holds at most KEPT_ROWS posts: an answer of thousands would cost the UI thread a long
// stall to encode and store, for more than anyone reads offline.
// The latest fresh first page of each list is also held in memory (`heldList`): a list that
// has shown nothing yet draws those rows at once while its own request runs (find's first
// page is home's 最近 list).
import type { BadResponse } from '../network/bad-response';
import { afterDownload, afterFirstContent } from '../base/after-paint';
import { debugLog } from '../base/debug-log';
import { openLargeStore } from '../platform/open-large-store';
import { showToast } from '../base/overlay';
import { isBadResponse, isNoResponse, listBody } from './family';
import { heldListOf, holdList } from './held-lists';
import { keptDetailKey, keptListKey, keptPhotoKey } from './stored';
import { TradeCreate, TradeDetail, TradeFilter, TradeService } from './trade';

export const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';
const KEPT_LISTS = 20;
const KEPT_DETAILS = 30;
export const KEPT_ROWS = 100;
/** The longest the photo's copy waits for the page's own download of it. */
const PHOTO_WAIT_MS = 10_000;

/** What has said it is shown from the device since the last fresh answer. */
const noticed = new Set<string>();

function offline(scope: string): void {
  if (noticed.has(scope)) return;
  noticed.add(scope);
  showToast(OFFLINE_NOTICE);
}

const cache = () => openLargeStore('cache');

async function write(
  key: string,
  json: unknown,
  trim: { prefix: string; keep: number },
): Promise<string[]> {
  const store = await cache();
  await store.put(key, JSON.stringify(json));
  return store.trim(trim.prefix, trim.keep);
}

/** The kept JSON under `key` read by `decode`, or null (an unreadable copy is removed). */
async function read<T>(key: string, decode: (json: unknown) => T | Promise<T>): Promise<T | null> {
  try {
    const store = await cache();
    const text = await store.get(key);
    if (typeof text !== 'string') return null;
    try {
      return await decode(JSON.parse(text));
    } catch (error) {
      debugLog(`离线副本无法读取 ${key}: ${String(error)}`);
      await store.remove(key);
      return null;
    }
  } catch (error) {
    debugLog(`离线副本读取失败: ${String(error)}`);
    return null;
  }
}

/** The fresh answer (its copy kept in the background) or, without any response, the copy. */
async function keptOr<T>(
  key: string,
  scope: string,
  answer: Promise<T | BadResponse>,
  keep: (value: T) => Promise<unknown>,
  decode: (json: unknown) => T | Promise<T>,
): Promise<T | BadResponse> {
  const value = await answer;
  if (!isBadResponse(value)) {
    noticed.clear();
    // the copy waits for the first screen: its storage code and writes do not hold that back
    afterFirstContent()
      .then(() => keep(value))
      .catch((error: unknown) => debugLog(`离线副本保存失败 ${key}: ${String(error)}`));
    return value;
  }
  if (!isNoResponse(value)) return value;
  const kept = await read(key, decode);
  if (kept === null) return value;
  offline(scope);
  return kept;
}

const photoUrls = new Map<string, string>();

/** Fetches the detail's first photo into the store, unless the copy already holds that one. */
async function keepFirstPhoto(key: string, url: string | undefined): Promise<void> {
  const store = await cache();
  if (url === undefined) return store.remove(keptPhotoKey(key));
  const previous = await read(key, (json) => (json as { photo?: unknown }).photo);
  if (previous === url && (await store.get(keptPhotoKey(key))) instanceof Blob) return;
  // the page is downloading the same photo to show it (the copy's request is another one)
  await afterDownload(url, PHOTO_WAIT_MS);
  const response = await fetch(url);
  if (response.ok) await store.put(keptPhotoKey(key), await response.blob());
}

/** The kept detail with its first photo as a local address (the only photo shown offline). */
async function keptDetail(key: string, json: unknown): Promise<TradeDetail> {
  const detail = TradeDetail.fromJson((json as { detail?: unknown }).detail);
  const photo = await (await cache()).get(keptPhotoKey(key));
  if (!(photo instanceof Blob)) return detail;
  let url = photoUrls.get(key);
  if (url === undefined) {
    url = URL.createObjectURL(photo);
    photoUrls.set(key, url);
  }
  return { ...detail, images: [url] };
}

export const KeptAnswers = {
  /** `TradeService.getTradeList`, kept for reading offline (first pages only). */
  tradeList(filter: TradeFilter): Promise<TradeCreate[] | BadResponse> {
    const asked = TradeService.getTradeList(filter);
    if (filter.page_index !== 1) return asked;
    const key = keptListKey(filter);
    const answer = asked.then((value) => {
      if (!isBadResponse(value)) holdList(key, value.slice(0, KEPT_ROWS));
      return value;
    });
    const keep = (list: TradeCreate[]) =>
      write(
        key,
        list.slice(0, KEPT_ROWS).map((trade) => TradeCreate.toJson(trade)),
        { prefix: 'list:', keep: KEPT_LISTS },
      );
    return keptOr(key, 'lists', answer, keep, listBody(TradeCreate));
  },

  /**
   * The rows of the latest fresh first page of `filter`'s list that this run received (the
   * page number aside), or null: never a copy read from the device.
   */
  heldList(filter: TradeFilter): readonly TradeCreate[] | null {
    return heldListOf(keptListKey({ ...filter, page_index: 1 }));
  },

  /** `TradeService.getTradeDetail`, kept for reading offline. */
  tradeDetail(
    needShowApproval: number,
    tradeId: number,
    userId: number,
  ): Promise<TradeDetail | BadResponse> {
    const key = keptDetailKey(needShowApproval, tradeId, userId);
    const keep = async (detail: TradeDetail) => {
      const first = detail.images?.[0];
      await keepFirstPhoto(key, first).catch((error: unknown) =>
        debugLog(`详情图片保存失败: ${String(error)}`),
      );
      const gone = await write(
        key,
        { detail: TradeDetail.toJson(detail), photo: first ?? null },
        { prefix: 'detail:', keep: KEPT_DETAILS },
      );
      const store = await cache();
      for (const old of gone) await store.remove(keptPhotoKey(old));
    };
    return keptOr(
      key,
      key,
      TradeService.getTradeDetail(needShowApproval, tradeId, userId),
      keep,
      (json) => keptDetail(key, json),
    );
  },
};
