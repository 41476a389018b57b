/*
 * Pins how the system records are read and written: which keys survive, how nulls and date-times
 * convert, and what error a bad body raises. The two `UpdateResult` helpers are checked at the
 * edges of their ranges. Most round trips go from `fromJson` to `toJson`, so a change to a
 * record's shape shows up here as a changed key list.
 */
import { describe, expect, it } from 'vitest';
import { OSSUploadUrlResponse, SystemParams, UpdateResult } from './system-records';

/**
 * Going through `fromJson` fills the keys a case leaves out with null, so a case names just the
 * field it tests.
 */
const result = (fields: Partial<UpdateResult>): UpdateResult => UpdateResult.fromJson(fields);

describe('UpdateResult', () => {
  it.each([
    [undefined, '0B'],
    [0, '0B'],
    [1000, '1000B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [5347738, '5.1MB'],
    [1073741824, '1.0GB'],
    [1610612736, '1.5GB'],
  ])('apk_size %j → %s', (size, label) => {
    // The unit is chosen before rounding: 1048575 is below 1 MB, so it is divided by 1024 to
    // 1023.999 and shown as "1024.0KB", not "1.0MB".
    expect(UpdateResult.apkSizeStr(result({ apk_size: size }))).toBe(label);
  });

  it.each([
    [2, true],
    [3, true],
    [1, false],
    [undefined, false],
  ])('op %j → hasPop %j', (op, pop) => {
    expect(UpdateResult.hasPop(result({ op }))).toBe(pop);
  });

  it('keeps the six fields it uses, round-tripping nulls', () => {
    const read = UpdateResult.fromJson({ apk_md5: 'abc', op: 3, version: 12, platform: 1 });
    // `apk_md5` and `platform` went in and must not come out, since the shape doesn't list them.
    expect(UpdateResult.toJson(read)).toEqual({
      apk_size: null,
      note: null,
      op: 3,
      url: null,
      version: 12,
      version_name: null,
    });
  });
});

describe('SystemParams', () => {
  it('parses the two date-times and writes back the keys in order', () => {
    const param = SystemParams.fromJson({
      Name: 'PrivacyPolicy',
      Value: 'http://x/p.html',
      CreatedAt: '2024-05-01T08:00:00Z',
    });
    expect(param.CreatedAt?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(param.UpdatedAt).toBeNull();
    const json = SystemParams.toJson(param);
    expect(Object.keys(json)).toEqual([
      'Id',
      'Name',
      'Note',
      'Value',
      'IsUsed',
      'IsDeleted',
      'CreatedAt',
      'CreatedUser',
      'UpdatedAt',
      'UpdatedUser',
    ]);
    // The written date-time must be in a form the reader accepts again.
    expect(SystemParams.fromJson(json)).toEqual(param);
  });

  it('a date-time that is not valid is a format error', () => {
    expect(() => SystemParams.fromJson({ UpdatedAt: '昨天' })).toThrow(
      expect.objectContaining({ kind: 'format', keys: ['UpdatedAt'] }),
    );
  });
});

describe('upload slots', () => {
  it('reads slots in order and writes them back', () => {
    const json = {
      list: [
        { sign_url: 'http://o/1', oss_key: 'k1' },
        { sign_url: 'http://o/2', oss_key: 'k2' },
      ],
    };
    const slots = OSSUploadUrlResponse.fromJson(json);
    expect(slots.list.map((s) => s.oss_key)).toEqual(['k1', 'k2']);
    expect(OSSUploadUrlResponse.toJson(slots)).toEqual(json);
  });

  it.each([
    [{}, ['list']],
    [{ list: [{ sign_url: 'u' }] }, ['oss_key']],
    [{ list: [{}] }, ['sign_url', 'oss_key']],
  ])('%j misses %j', (json, keys) => {
    // With `list` present but its element empty, the error names the element's keys, in shape
    // order.
    expect(() => OSSUploadUrlResponse.fromJson(json)).toThrow(
      expect.objectContaining({ kind: 'missing-keys', keys }),
    );
  });
});
