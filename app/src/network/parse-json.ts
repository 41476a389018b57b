// JSON decoding of response bodies off the UI thread. parseJson hands the text to _decode
// on one shared Web Worker; where no Worker exists (Node and jsdom tests) or it cannot be
// started, it decodes on the calling thread instead. A long array arrives in parts, one
// message each, gathered here before the caller gets the value, on a task after the last
// part's. A long body arrives as a Blob, which goes to the worker as it is (a handle): the
// worker reads its bytes. Turning 5 MB into bytes here (the XHR's own buffer for them), into a
// string, or handing either over, would each stall this thread.
import { nextTask } from '../base/after-paint';
import {
  _decode,
  _read,
  type DecodeAnswer,
  type DecodeRequest,
  type SplitAnswer,
  type WorkerMessage,
} from './json-worker';

interface Pending {
  request: DecodeRequest;
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** A split answer still gathering its parts. */
  gathering?: { value: unknown; items: unknown[]; left: number };
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Text that is not JSON: the parser's message, and the text when it came as bytes. */
class NotJson extends SyntaxError {
  constructor(
    message: string,
    readonly text: string | undefined,
  ) {
    super(message);
  }
}

function settle(answer: DecodeAnswer, waiting: Pending): void {
  if (answer.ok) waiting.resolve(answer.value);
  else waiting.reject(new NotJson(answer.error, answer.text));
}

function receive(message: WorkerMessage): void {
  const waiting = pending.get(message.id);
  if (waiting === undefined) return;
  if ('items' in message) {
    const gathering = waiting.gathering;
    if (gathering === undefined) return;
    for (const item of message.items) gathering.items.push(item);
    gathering.left -= 1;
    if (gathering.left > 0) return;
    pending.delete(message.id);
    // the caller reads the records on a task of its own, not on the one of this last part
    void nextTask().then(() => waiting.resolve(gathering.value));
    return;
  }
  if ('parts' in message) {
    waiting.gathering = gathered(message);
    return;
  }
  pending.delete(message.id);
  settle(message, waiting);
}

/** Where the parts of a split answer go: the value itself or its named field. */
function gathered(answer: SplitAnswer): NonNullable<Pending['gathering']> {
  const items: unknown[] = [];
  const value =
    answer.field === null
      ? items
      : { ...(answer.value as Record<string, unknown>), [answer.field]: items };
  return { value, items, left: answer.parts };
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<WorkerMessage>) => receive(event.data);
    started.onerror = () => {
      // A broken worker: decode what waits on this thread and stop using it.
      worker = null;
      for (const waiting of pending.values()) decodeHere(waiting);
      pending.clear();
    };
    return started;
  } catch {
    return null;
  }
}

/**
 * Starts the decoding worker now if it is not running yet: the client calls it as a request
 * leaves, so that the worker's script loads while the answer is on its way, not after.
 */
export function startDecoder(): void {
  if (worker === undefined) worker = startWorker();
}

/** Decodes on this thread; a Blob that cannot be read is a body that is not JSON. */
function decodeHere(waiting: Pending): void {
  void _read(waiting.request).then(
    (request) => settle(_decode(request), waiting),
    (error: unknown) => waiting.reject(new NotJson(String(error), undefined)),
  );
}

function decode(request: DecodeRequest): Promise<unknown> {
  startDecoder();
  const target = worker;
  return new Promise((resolve, reject) => {
    const waiting: Pending = { request, resolve, reject };
    if (!target) return decodeHere(waiting);
    pending.set(request.id, waiting);
    // copied, not moved: a broken worker leaves the text, bytes or Blob here to decode
    target.postMessage(request);
  });
}

/** The decoded JSON value of `text`; rejects with a SyntaxError when it is not JSON. */
export function parseJson(text: string): Promise<unknown> {
  return decode({ id: nextId++, text });
}

/** Bodies up to this size become text where they arrive; longer ones only on the worker. */
const TEXT_HERE_BYTES = 64 * 1024;
/**
 * Bodies up to this size are decoded where they arrive: a page of ten posts (4–6 KB) parses
 * in well under a millisecond on a slow phone, while the trip to the worker and back costs a
 * task on each side before its rows can be drawn. Longer ones go to the worker.
 */
export const DECODE_HERE_BYTES = 16 * 1024;

function bytesOf(data: unknown): ArrayBuffer | null {
  // by its tag, not instanceof: a buffer made in another realm (a frame, a test's) counts too
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return data as ArrayBuffer;
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  return null;
}

// by its tag, as bytesOf: a Blob of another realm counts too
const isBlob = (data: unknown): data is Blob =>
  Object.prototype.toString.call(data) === '[object Blob]';

/** A long body decoded on the worker; when it is not JSON, its text. */
async function decodeLong(request: DecodeRequest, asText: () => Promise<string>): Promise<unknown> {
  try {
    return await decode(request);
  } catch (error) {
    return error instanceof NotJson && error.text !== undefined ? error.text : asText();
  }
}

/**
 * A response body as the client hands it on: decoded JSON, or the raw text when it is not
 * JSON. It comes as text, as bytes (UTF-8) or as a Blob of them; anything else passes unchanged.
 */
export async function decodeBody(data: unknown): Promise<unknown> {
  let body = data;
  if (isBlob(body)) {
    const blob = body;
    if (blob.size > TEXT_HERE_BYTES) return decodeLong({ id: nextId++, blob }, () => blob.text());
    body = await blob.arrayBuffer();
  }
  const bytes = bytesOf(body);
  if (bytes !== null && bytes.byteLength > TEXT_HERE_BYTES)
    return decodeLong({ id: nextId++, bytes }, async () => new TextDecoder().decode(bytes));
  const text = bytes === null ? body : new TextDecoder().decode(bytes);
  if (typeof text !== 'string' || text.trim() === '') return text;
  if ((bytes?.byteLength ?? text.length) <= DECODE_HERE_BYTES) {
    const answer = _decode({ id: 0, text });
    return answer.ok ? answer.value : text;
  }
  try {
    return await parseJson(text);
  } catch {
    return text;
  }
}
