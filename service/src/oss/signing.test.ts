import { describe, expect, it } from 'vitest';
import { SLOT_VALID_SECONDS, signedUploadUrl, uploadRefusal } from './signing';
import { keyOfReference } from './keys';
import { imageTypeOf } from './content';

const SECRET = 'test-secret';
const KEY = 'app/7/0123456789abcdef01234567';
const NOW = 1_800_000_000;

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('upload signatures', () => {
  const good = queryOf(signedUploadUrl(SECRET, 'http://127.0.0.1:8788', KEY, NOW));

  it.each<[string, string, Record<string, string>, number, string | null]>([
    ['a fresh slot', KEY, good, NOW, null],
    ['the last second', KEY, good, NOW + SLOT_VALID_SECONDS, null],
    ['an expired slot', KEY, good, NOW + SLOT_VALID_SECONDS + 1, '上传地址已过期，请重新上传'],
    ['another key', 'app/8/0123456789abcdef01234567', good, NOW, '上传地址签名无效'],
    ['a moved expiry', KEY, { ...good, expires: String(NOW + 5000) }, NOW, '上传地址签名无效'],
    [
      'another secret',
      KEY,
      queryOf(signedUploadUrl('other', 'http://x', KEY, NOW)),
      NOW,
      '上传地址签名无效',
    ],
    ['no signature', KEY, { expires: good.expires }, NOW, '上传地址无效'],
  ])('%s', (_name, key, query, now, refusal) => {
    expect(uploadRefusal(SECRET, key, query, now)).toBe(refusal);
  });
});

describe('keyOfReference', () => {
  it.each([
    ['app/3/abc', 'app/3/abc'],
    ['/app/3/abc', 'app/3/abc'],
    ['http://127.0.0.1:8788/app/3/abc', 'app/3/abc'],
    ['https://cdn.example.com/app/3/abc?x=1', 'app/3/abc'],
    ['../app/3', null],
    ['/app/../../etc/passwd', null],
    ['app', null],
    ['app/3/ABC', null],
    ['app/3/a%2Fb', null],
  ])('%s → %s', (reference, key) => {
    expect(keyOfReference(reference, 'http://127.0.0.1:8788')).toBe(key);
  });
});

describe('imageTypeOf', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], null],
    [[0x47, 0x49, 0x46, 0x38], null],
    [[], null],
  ])('%j → %s', (bytes, type) => {
    expect(imageTypeOf(Uint8Array.from(bytes))).toBe(type);
  });
});
