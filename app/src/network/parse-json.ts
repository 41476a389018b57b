// JSON decoding of response bodies off the UI thread. parseJson hands the text to _decode
// on one shared Web Worker; where no Worker exists (Node and jsdom tests) or it cannot be
// started, it decodes on the calling thread instead. A long array arrives in parts, one
// message each, gathered here before the caller gets the value.
import { _decode, type DecodeAnswer, type SplitAnswer, type WorkerMessage } from './json-worker';

interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** A split answer still gathering its parts. */
  gathering?: { value: unknown; items: unknown[]; left: number };
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function settle(answer: DecodeAnswer, waiting: Pending): void {
  if (answer.ok) waiting.resolve(answer.value);
  else waiting.reject(new SyntaxError(answer.error));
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
    waiting.resolve(gathering.value);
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
      for (const [id, waiting] of pending) settle(_decode({ id, text: waiting.text }), waiting);
      pending.clear();
    };
    return started;
  } catch {
    return null;
  }
}

/** The decoded JSON value of `text`; rejects with a SyntaxError when it is not JSON. */
export function parseJson(text: string): Promise<unknown> {
  if (worker === undefined) worker = startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise((resolve, reject) => {
    const waiting: Pending = { text, resolve, reject };
    if (!target) return settle(_decode({ id, text }), waiting);
    pending.set(id, waiting);
    target.postMessage({ id, text });
  });
}

/** A response body as the client hands it on: decoded JSON, or the raw text when it is not JSON. */
export async function decodeBody(data: unknown): Promise<unknown> {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return await parseJson(data);
  } catch {
    return data;
  }
}
