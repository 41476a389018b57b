import { describe, expect, it } from 'vitest';
import { decodeParams } from './decoded-params';

describe('decodeParams', () => {
  it.each([
    ['%E6%9C%8D%E5%8A%A1%E6%94%BF%E7%AD%96', '服务政策'],
    ['https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%2520', 'https://a.cn/p?q=1%20'], // decoded once only
    ['100%', '100%'], // malformed escape stays
    ['plain', 'plain'],
  ])('%s → %s', (raw, plain) => {
    expect(decodeParams({ value: raw })).toEqual({ value: plain });
  });
});
