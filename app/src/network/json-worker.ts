// The background worker behind parseJson: decodes one text (or the UTF-8 bytes of one, or a
// Blob of them, which it reads itself, so that a long body never becomes a string, nor even
// bytes, on the UI thread) per message and answers
// { id, ok: true, value } or { id, ok: false, error } with the parser's message. A long array
// (the answer itself or one of its fields) comes back in parts of PART_ROWS items, each its
// own message: the receiving thread then rebuilds the records a part per task, not the whole
// answer in one.
/// <reference lib="webworker" />

export type DecodeRequest =
  { id: number; text: string } | { id: number; bytes: ArrayBuffer } | { id: number; blob: Blob };

/** A failure to decode bytes also answers their text: the caller keeps a body that is not JSON. */
export type DecodeAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string; text?: string };

/** The value with its long array emptied; `parts` messages follow, `field` names the array (null: the value). */
export type SplitAnswer = {
  id: number;
  ok: true;
  value: unknown;
  parts: number;
  field: string | null;
};
/** One part of the long array, in order. */
export type PartAnswer = { id: number; items: unknown[] };
export type WorkerMessage = DecodeAnswer | SplitAnswer | PartAnswer;

export const PART_ROWS = 250;

/** A request to decode text or bytes: a Blob's bytes are read first. */
type ReadRequest = Exclude<DecodeRequest, { blob: Blob }>;

export async function _read(request: DecodeRequest): Promise<ReadRequest> {
  return 'blob' in request ? { id: request.id, bytes: await request.blob.arrayBuffer() } : request;
}

export function _decode(request: ReadRequest): DecodeAnswer {
  const text = 'text' in request ? request.text : new TextDecoder().decode(request.bytes);
  try {
    return { id: request.id, ok: true, value: JSON.parse(text) };
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      ...('bytes' in request ? { text } : {}),
    };
  }
}

/** The messages that answer `request`: one, or a split answer and its parts. */
export function _answers(request: ReadRequest): WorkerMessage[] {
  const answer = _decode(request);
  if (!answer.ok) return [answer];
  const { value } = answer;
  let field: string | null = null;
  let long: unknown[] | null = Array.isArray(value) ? value : null;
  if (long === null && value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    field =
      Object.keys(record).find(
        (key) => Array.isArray(record[key]) && (record[key] as unknown[]).length > PART_ROWS,
      ) ?? null;
    if (field !== null) long = record[field] as unknown[];
  }
  if (long === null || long.length <= PART_ROWS) return [answer];
  const parts: PartAnswer[] = [];
  for (let at = 0; at < long.length; at += PART_ROWS)
    parts.push({ id: request.id, items: long.slice(at, at + PART_ROWS) });
  const skeleton = field === null ? [] : { ...(value as Record<string, unknown>), [field]: [] };
  return [{ id: request.id, ok: true, value: skeleton, parts: parts.length, field }, ...parts];
}

// Only inside a worker: the main thread imports this module for the types and _decode.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
    // a Blob that cannot be read throws here: the page's onerror then decodes it itself
    for (const message of _answers(await _read(event.data))) self.postMessage(message);
  };
}
