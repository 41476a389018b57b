/*
 * Checks that response bodies decode to the same value whichever thread does the work, and that
 * each size of body takes its intended route. Fake workers stand in for the global `Worker` but
 * run the real `_read`, `_decode` and `_answers`, so only the thread is simulated. Tests tell the
 * route from the requests a fake has recorded: none posted means the calling thread decoded. The
 * decoder module keeps its worker in a module variable, so tests that depend on a particular
 * worker stub the global and import a new copy of the module before decoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _answers, _decode, _read, PART_ROWS, type DecodeRequest } from './json-worker';

/** A stand-in Worker that answers on a later task (reading a Blob as the real one does), or breaks when told to. */
class FakeWorker {
  static instances: FakeWorker[] = [];
  static broken = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Requests in the order they were handed over, recorded before any answer or failure.
   */
  posted: DecodeRequest[] = [];
  constructor(readonly url: URL) {
    FakeWorker.instances.push(this);
  }
  postMessage(request: DecodeRequest) {
    this.posted.push(request);
    // `broken` is read when the timer fires, not when the request is posted. The delay also lets
    // several calls made in one turn all be waiting before the first answer arrives.
    setTimeout(async () =>
      FakeWorker.broken
        ? this.onerror?.()
        : this.onmessage?.({ data: _decode(await _read(request)) }),
    );
  }
}

/**
 * Without the reset, the module would keep the worker, or the null left by a failed one, from an
 * earlier test, and the new stub would never be constructed.
 */
async function freshParseJson() {
  vi.resetModules();
  return (await import('./parse-json')).parseJson;
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.instances = [];
  FakeWorker.broken = false;
});

describe('parseJson', () => {
  it('decodes on the calling thread where there is no Worker', async () => {
    vi.stubGlobal('Worker', undefined);
    const parseJson = await freshParseJson();
    await expect(parseJson('{"a":[1,"鱼"]}')).resolves.toEqual({ a: [1, '鱼'] });
    await expect(parseJson('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('hands every text to one worker and matches each answer to its caller', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const parseJson = await freshParseJson();
    // Called in one turn so that three ids are pending together; `allSettled` keeps the middle
    // rejection from hiding the other two results.
    const answers = await Promise.allSettled([
      parseJson('[1]'),
      parseJson('nope'),
      parseJson('{"b":2}'),
    ]);
    expect(FakeWorker.instances).toHaveLength(1);
    expect(FakeWorker.instances[0].url.pathname).toMatch(/json-worker\.ts$/);
    expect(FakeWorker.instances[0].posted.map((r) => ('text' in r ? r.text : null))).toEqual([
      '[1]',
      'nope',
      '{"b":2}',
    ]);
    expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(answers[2]).toEqual({ status: 'fulfilled', value: { b: 2 } });
  });

  it('starts its worker ahead of the first text, once, and decodes there', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.resetModules();
    const { parseJson, startDecoder } = await import('./parse-json');
    startDecoder();
    startDecoder();
    expect(FakeWorker.instances).toHaveLength(1);
    await expect(parseJson('[2]')).resolves.toEqual([2]);
    expect(FakeWorker.instances).toHaveLength(1);
    // Starting the worker posts nothing; the single message is the text of `parseJson`.
    expect(FakeWorker.instances[0].posted).toHaveLength(1);
  });

  it('finishes what waits on the calling thread when the worker breaks', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.broken = true;
    const parseJson = await freshParseJson();
    // The first text reaches the worker, whose error makes the module decode it here and drop the
    // worker. The second text is therefore never posted, which leaves the count at one.
    await expect(parseJson('{"c":3}')).resolves.toEqual({ c: 3 });
    await expect(parseJson('[4]')).resolves.toEqual([4]);
    expect(FakeWorker.instances[0].posted).toHaveLength(1);
  });
});

describe('long arrays in parts', () => {
  /** A worker that answers as the real one does: a long array in parts, one message each. */
  class SplittingWorker extends FakeWorker {
    override postMessage(request: DecodeRequest) {
      this.posted.push(request);
      void _read(request).then((read) => {
        // One timer per message keeps the parts in order while giving each its own task, so the
        // value must be gathered across tasks.
        for (const message of _answers(read)) setTimeout(() => this.onmessage?.({ data: message }));
      });
    }
  }
  // Two full parts and a remainder of 7, hence three parts.
  const rows = Array.from({ length: PART_ROWS * 2 + 7 }, (_, i) => ({
    trade_id: i,
    title: `鱼塘${i}`,
  }));

  it.each([
    ['the answer itself', rows],
    ['a field of the answer', { code: 0, data: rows, total: rows.length }],
    ['a short array: one message', rows.slice(0, 3)],
  ])('%s comes back whole and in order', async (_name, value) => {
    vi.stubGlobal('Worker', SplittingWorker);
    const parseJson = await freshParseJson();
    await expect(parseJson(JSON.stringify(value))).resolves.toEqual(value);
  });

  it('sends a long array as parts of PART_ROWS items after the emptied value', () => {
    const messages = _answers({ id: 9, text: JSON.stringify({ code: 0, data: rows }) });
    expect(messages[0]).toEqual({
      id: 9,
      ok: true,
      value: { code: 0, data: [] },
      parts: 3,
      field: 'data',
    });
    // A message without items maps to -1, so a wrong kind of message fails the comparison.
    expect(messages.slice(1).map((m) => ('items' in m ? m.items.length : -1))).toEqual([
      PART_ROWS,
      PART_ROWS,
      7,
    ]);
  });
});

/**
 * About 106,000 bytes as JSON, above the 65,536 up to which bytes and Blobs are turned into text
 * on the calling thread.
 */
const long = Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `第${i}号塘` }));

describe('decodeBody', () => {
  it.each([
    ['JSON text', '{"a":1}', { a: 1 }],
    ['text that is not JSON, kept', '<html>', '<html>'],
    ['an empty body, kept', '', ''],
    ['a value that is not text, kept', 42, 42],
    ['UTF-8 bytes of JSON', new TextEncoder().encode('{"鱼":1}').buffer, { 鱼: 1 }],
    [
      'bytes that are not JSON, as their text',
      new TextEncoder().encode('<p>网关</p>').buffer,
      '<p>网关</p>',
    ],
    ['a long body of bytes', new TextEncoder().encode(JSON.stringify(long)).buffer, long],
    [
      'a long body that is not JSON',
      new TextEncoder().encode(`<p>${'网'.repeat(40_000)}`).buffer,
      `<p>${'网'.repeat(40_000)}`,
    ],
    ['a Node buffer', Buffer.from('[1,2]'), [1, 2]],
    ['a short Blob of JSON', new Blob(['{"鱼":2}']), { 鱼: 2 }],
    ['a long Blob of JSON', new Blob([JSON.stringify(long)]), long],
    [
      'a long Blob that is not JSON',
      new Blob([`<p>${'网'.repeat(40_000)}`]),
      `<p>${'网'.repeat(40_000)}`,
    ],
  ])('%s', async (_name, body, expected) => {
    // Modules are not reset here, so a worker from an earlier test may still be in use; these
    // cases check only the value, which must not depend on the thread.
    const { decodeBody } = await import('./parse-json');
    await expect(decodeBody(body)).resolves.toEqual(expected);
  });
});

describe('where a body is decoded', () => {
  const page = Array.from({ length: 10 }, (_, i) => ({ id: i, title: `第${i}号塘`, images: [] }));
  const posted = () => FakeWorker.instances.flatMap((w) => w.posted);

  // The sizes straddle the 16,384-byte limit: 8190 pairs plus 3 characters make 16,383 bytes,
  // decoded here, while 8200 pairs make 16,403 and go to the worker.
  it.each([
    ['a page of ten posts: here, with no trip to the worker', JSON.stringify(page), 0],
    ['16 KB: here', `[${'1,'.repeat(8190)}1]`, 0],
    ['past 16 KB: on the worker', `[${'1,'.repeat(8200)}1]`, 1],
  ])('%s', async (_name, json, messages) => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.resetModules();
    const { decodeBody } = await import('./parse-json');
    await expect(decodeBody(new Blob([json]))).resolves.toEqual(JSON.parse(json));
    expect(posted()).toHaveLength(messages);
  });
});

describe('long Blobs', () => {
  async function freshDecodeBody() {
    vi.stubGlobal('Worker', FakeWorker);
    vi.resetModules();
    return (await import('./parse-json')).decodeBody;
  }

  it('go to the worker as the Blob itself, never read here', async () => {
    const decodeBody = await freshDecodeBody();
    const blob = new Blob([JSON.stringify(long)]);
    const read = vi.spyOn(blob, 'arrayBuffer');
    const text = vi.spyOn(blob, 'text');
    const answer = decodeBody(blob);
    // Checked before awaiting: `decodeBody` posts a long Blob synchronously, and the fake worker
    // reads this same object on a later task, which the spies would then count.
    expect(FakeWorker.instances[0].posted).toEqual([{ id: expect.any(Number), blob }]);
    expect(read).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
    await expect(answer).resolves.toEqual(long);
  });

  it('waiting on a worker that breaks are read and decoded here', async () => {
    const decodeBody = await freshDecodeBody();
    FakeWorker.broken = true;
    await expect(decodeBody(new Blob([JSON.stringify(long)]))).resolves.toEqual(long);
    // 117,000 bytes that are not JSON. The worker is already dropped by the previous line, so this
    // Blob is decoded here directly, and the failed parse must still yield the whole text.
    await expect(decodeBody(new Blob(['<p>网关</p>'.repeat(9000)]))).resolves.toBe(
      '<p>网关</p>'.repeat(9000),
    );
  });
});
