// "Idempotency-Key" for the requests that write (a post, an edit, a profile change,
// feedback): every retry of the same content carries the same key, so that a service that
// stored the first attempt but lost its answer answers the retry with that first result and
// stores nothing twice. Other content, or a submission that succeeded, gets a new key.
// Pending keys (the last few, by path and content) are kept in preferences (api/stored.ts),
// so a retry after the app was closed still carries its key; the service keeps keys for a
// day, so an older pending key is dropped.
// A form with a draft passes its own `Submission` instead: the key is made with the draft
// and kept in it, so that the draft sent again, after a restart too, is the same
// submission whatever its body now holds (a photo's key, say).
import { debugLog } from '../base/debug-log';
import { DioClient, type ClientResponse } from '../network/dio-client';
import { pendingKeys, type PendingKey } from './stored';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const KEEP_MS = 23 * 60 * 60 * 1000;
const MAX_PENDING = 8;

/** The stored pending keys, oldest first, without those older than a day. */
function readPending(now: number): PendingKey[] {
  return pendingKeys.read().filter((entry) => now - entry.at < KEEP_MS);
}

/**
 * The key of one submission of a form, made with its draft. The service refuses the key
 * with other content once it stored a first one (422): the submission then takes a new
 * key, so that sending again, as the service's message asks, is a new submission.
 */
export interface Submission {
  key: string;
}

export const newSubmission = (): Submission => ({ key: newKey() });

function writePending(pending: PendingKey[]): void {
  const write = pending.length === 0 ? pendingKeys.remove() : pendingKeys.write(pending);
  write.catch((error: unknown) => debugLog(`存储写入失败 ${String(error)}`));
}

/** 128 random bits in hex (getRandomValues works outside secure contexts too). */
function newKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** The key for sending `body` to `path`: the pending one for the same content, else a new one. */
export function idempotencyKeyFor(path: string, body: string, now = Date.now()): string {
  const pending = readPending(now);
  const kept = pending.find((entry) => entry.path === path && entry.body === body);
  if (kept) return kept.key;
  const key = newKey();
  writePending([...pending, { path, body, key, at: now }].slice(-MAX_PENDING));
  return key;
}

/** After a success the key is spent: the next submission of the same content gets a new one. */
export function retireIdempotencyKey(key: string): void {
  const pending = readPending(Date.now());
  const left = pending.filter((entry) => entry.key !== key);
  if (left.length !== pending.length) writePending(left);
}

/**
 * POSTs `data` with the key of `submission`, or else with the key of its content, retired
 * on status 200. Answers the client's own answer promise, so that its failure kind can
 * still be read from it.
 */
export function postOnce(
  path: string,
  data: unknown,
  submission?: Submission,
): Promise<ClientResponse | null> {
  const body = JSON.stringify(data);
  const key = submission?.key ?? idempotencyKeyFor(path, body);
  const answer = DioClient.instance.doPost(path, {
    data: body,
    headers: { [IDEMPOTENCY_HEADER]: key },
  });
  void answer.then(
    (response) => {
      if (submission === undefined) return response?.status === 200 && retireIdempotencyKey(key);
      if (response?.status === 422 && submission.key === key) submission.key = newKey();
    },
    () => undefined,
  );
  return answer;
}
