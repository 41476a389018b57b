import { afterEach, describe, expect, it, vi } from 'vitest';
import { _decode, type DecodeRequest } from './json-worker';

/** A stand-in Worker that answers on a later task, or breaks when told to. */
class FakeWorker {
  static instances: FakeWorker[] = [];
  static broken = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  posted: DecodeRequest[] = [];
  constructor(readonly url: URL) {
    FakeWorker.instances.push(this);
  }
  postMessage(request: DecodeRequest) {
    this.posted.push(request);
    setTimeout(() => (FakeWorker.broken ? this.onerror?.() : this.onmessage?.({ data: _decode(request) })));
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
    const answers = await Promise.allSettled([parseJson('[1]'), parseJson('nope'), parseJson('{"b":2}')]);
    expect(FakeWorker.instances).toHaveLength(1);
    expect(FakeWorker.instances[0].url.pathname).toMatch(/json-worker\.ts$/);
    expect(FakeWorker.instances[0].posted.map((r) => r.text)).toEqual(['[1]', 'nope', '{"b":2}']);
    expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(answers[2]).toEqual({ status: 'fulfilled', value: { b: 2 } });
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

describe('decodeBody', () => {
  it.each([
    ['JSON text', '{"a":1}', { a: 1 }],
    ['text that is not JSON, kept', '<html>', '<html>'],
    ['an empty body, kept', '', ''],
    ['a value that is not text, kept', 42, 42],
  ])('%s', async (_name, body, expected) => {
    const { decodeBody } = await import('./parse-json');
    await expect(decodeBody(body)).resolves.toEqual(expected);
  });
});
