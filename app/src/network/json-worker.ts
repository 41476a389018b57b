// The background worker behind parseJson: decodes one text per message and answers
// { id, ok: true, value } or { id, ok: false, error } with the parser's message.
/// <reference lib="webworker" />

export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export function _decode(request: DecodeRequest): DecodeAnswer {
  try {
    return { id: request.id, ok: true, value: JSON.parse(request.text) };
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

// Only inside a worker: the main thread imports this module for the types and _decode.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = (event: MessageEvent<DecodeRequest>) => {
    self.postMessage(_decode(event.data));
  };
}
