import { afterEach, describe, expect, it, vi } from 'vitest';
import { _answers, _decode, PART_ROWS, type DecodeRequest } from './json-worker';

/**
 * A stand-in Worker that answers on a later task, or breaks when told to. What it is sent is
 * cloned as a real worker's message is: buffers in the transfer list are moved (emptied here).
 */
class FakeWorker {
  static instances: FakeWorker[] = [];
  static broken = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  posted: DecodeRequest[] = [];
  constructor(readonly url: URL) {
    FakeWorker.instances.push(this);
  }
  postMessage(sent: DecodeRequest, transfer: Transferable[] = []) {
    const request = structuredClone(sent, { transfer });
    this.posted.push(request);
    setTimeout(() =>
      FakeWorker.broken ? this.onerror?.() : this.onmessage?.({ data: _decode(request) }),
    );
  }
  /** Its script has loaded: the first message a real worker posts. */
  announce() {
    this.onmessage?.({ data: { ready: true } });
  }
}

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
    expect(FakeWorker.instances[0].posted).toHaveLength(1);
  });

  it('finishes what waits on the calling thread when the worker breaks', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.broken = true;
    const parseJson = await freshParseJson();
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
      for (const message of _answers(request))
        setTimeout(() => this.onmessage?.({ data: message }));
    }
  }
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
    expect(messages.slice(1).map((m) => ('items' in m ? m.items.length : -1))).toEqual([
      PART_ROWS,
      PART_ROWS,
      7,
    ]);
  });
});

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
  ])('%s', async (_name, body, expected) => {
    const { decodeBody } = await import('./parse-json');
    await expect(decodeBody(body)).resolves.toEqual(expected);
  });
});

describe('long bodies', () => {
  const bytes = () => new TextEncoder().encode(JSON.stringify(long)).buffer;

  async function freshDecodeBody() {
    vi.stubGlobal('Worker', FakeWorker);
    vi.resetModules();
    return (await import('./parse-json')).decodeBody;
  }

  it('are copied to a worker that has not said it runs, and moved to one that has', async () => {
    const decodeBody = await freshDecodeBody();
    const early = bytes();
    await expect(decodeBody(early)).resolves.toEqual(long);
    expect(early.byteLength).toBeGreaterThan(0);
    FakeWorker.instances[0].announce();
    const late = bytes();
    await expect(decodeBody(late)).resolves.toEqual(long);
    expect(late.byteLength).toBe(0);
    expect(FakeWorker.instances).toHaveLength(1);
  });

  it('moved to a worker that then breaks, come back as an empty text; later ones decode here', async () => {
    const decodeBody = await freshDecodeBody();
    await expect(decodeBody('[0]')).resolves.toEqual([0]);
    FakeWorker.instances[0].announce();
    FakeWorker.broken = true;
    await expect(decodeBody(bytes())).resolves.toBe('');
    const next = bytes();
    await expect(decodeBody(next)).resolves.toEqual(long);
    expect(next.byteLength).toBeGreaterThan(0);
  });
});
