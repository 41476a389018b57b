import { afterEach, describe, expect, it, vi } from 'vitest';
import { OssService } from '../../api/oss';
import { BadResponse } from '../../network/bad-response';
import { forgetUploads, uploadPhotos, urlPath, type FormPhoto } from './upload-photos';

const slots = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({
    sign_url: `https://oss/s${i}`,
    oss_key: `app/1/k${i}`,
  })),
});
const local = (name: string): FormPhoto => ({ url: `blob:${name}`, file: new Blob([name]) });

afterEach(() => vi.restoreAllMocks());

describe('uploadPhotos', () => {
  it('keeps remote photos as they are when nothing is new', async () => {
    const signurl = vi.spyOn(OssService, 'uploadSignurl');
    const remote = [{ url: 'https://cdn.x/app/1/a.jpg' }];
    expect(await uploadPhotos(remote)).toEqual({ ok: true, images: ['https://cdn.x/app/1/a.jpg'] });
    expect(signurl).not.toHaveBeenCalled();
  });

  it('asks one slot per new photo, PUTs them in order and names kept ones by path', async () => {
    vi.spyOn(OssService, 'uploadSignurl').mockResolvedValue(slots(2));
    const put = vi.spyOn(OssService, 'uploadFile').mockResolvedValue(true);
    const photos = [local('a'), { url: 'http://127.0.0.1:9/seed/p.png?v=2#x' }, local('b')];
    expect(await uploadPhotos(photos)).toEqual({
      ok: true,
      images: ['app/1/k0', '/seed/p.png', 'app/1/k1'],
    });
    expect(OssService.uploadSignurl).toHaveBeenCalledWith(2);
    expect(put.mock.calls.map((call) => call[0])).toEqual(['https://oss/s0', 'https://oss/s1']);
  });

  it.each([
    [
      'the slots are refused',
      () =>
        vi
          .spyOn(OssService, 'uploadSignurl')
          .mockResolvedValue(new BadResponse(429, '请求过于频繁')),
      '请求过于频繁',
    ],
    [
      'fewer slots than photos come back',
      () => vi.spyOn(OssService, 'uploadSignurl').mockResolvedValue(slots(1)),
      '图片上传失败',
    ],
    [
      'a slot answer cannot be read',
      () => vi.spyOn(OssService, 'uploadSignurl').mockRejectedValue(new Error('broken')),
      '系统异常，请稍后重试',
    ],
  ])('%s: no post, the message %s', async (_, arrange, message) => {
    arrange();
    vi.spyOn(OssService, 'uploadFile').mockResolvedValue(true);
    expect(await uploadPhotos([local('a'), local('b')])).toEqual({ ok: false, message });
  });

  it('a retry uploads only the photos not yet in the store', async () => {
    const signurl = vi
      .spyOn(OssService, 'uploadSignurl')
      .mockResolvedValueOnce(slots(2))
      .mockResolvedValueOnce({ list: [{ sign_url: 'https://oss/r0', oss_key: 'app/1/r0' }] });
    const put = vi
      .spyOn(OssService, 'uploadFile')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    const photos = [local('a'), local('b')];
    expect(await uploadPhotos(photos)).toEqual({ ok: false, message: '图片上传失败' });
    // the tile of the photo that failed says so, the uploaded one does not
    expect(photos.map((photo) => photo.failed)).toEqual([false, true]);
    put.mockResolvedValue(true);
    expect(await uploadPhotos(photos)).toEqual({ ok: true, images: ['app/1/k0', 'app/1/r0'] });
    expect(photos.map((photo) => photo.failed)).toEqual([false, false]);
    expect(signurl.mock.calls).toEqual([[2], [1]]);
  });

  it('forgetUploads drops the kept keys, so that the next upload sends the photos again', async () => {
    vi.spyOn(OssService, 'uploadSignurl').mockResolvedValue(slots(1));
    vi.spyOn(OssService, 'uploadFile').mockResolvedValue(true);
    const photos = [{ ...local('a'), uploadedKey: 'app/1/kept' }, { url: 'https://cdn.x/p.jpg' }];
    expect(forgetUploads(photos)).toBe(true);
    expect(await uploadPhotos(photos)).toEqual({ ok: true, images: ['app/1/k0', '/p.jpg'] });
    expect(OssService.uploadSignurl).toHaveBeenCalledWith(1);
    expect(forgetUploads([{ url: 'https://cdn.x/p.jpg' }, local('b')])).toBe(false);
  });
});

describe('urlPath', () => {
  it.each([
    ['https://oss.cn/app/7/a.jpg?sig=1', '/app/7/a.jpg'],
    ['not a url', 'not a url'],
  ])('%s → %s', (url, path) => expect(urlPath(url)).toBe(path));
});
