// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SuccessResponse } from '../network/bad-response';
import { FeedbackService } from './feedback';
import { isBadResponse } from './family';
import { startLiveService, type LiveService } from '../testing/live-service';
import { OssService, type OSSUploadUrlResponse } from './oss';

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

let live: LiveService;
// One service and one sign-in serve all tests here, so a slot used up in one test stays used; each
// test asks for its own.
beforeAll(async () => {
  live = await startLiveService();
  await live.signIn('13600002222');
});
afterAll(() => live.stop());
// Drops the requests recorded so far, the sign-in included, so that the exact comparisons see only
// their own test.
beforeEach(() => live.clear());

describe('upload slots and PUTs against the local service and object store', () => {
  it('uploadSignurl(3) asks for 3 "app" slots and answers three distinct slots in order', async () => {
    const answer = await OssService.uploadSignurl(3);
    // Comparing the whole array also proves that three slots cost one request, not three.
    expect(live.received()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/app/upload/signurl',
        query: 'number=3&usage=app',
      }),
    ]);
    expect(isBadResponse(answer)).toBe(false);
    const { list } = answer as OSSUploadUrlResponse;
    expect(list).toHaveLength(3);
    expect(new Set(list.map((slot) => slot.oss_key)).size).toBe(3);
    // As the keys differ, this shows that each URL is paired with its own key.
    list.forEach((slot) => expect(slot.sign_url).toContain(slot.oss_key));
  });

  it('PUTs bytes and files to the full slot URL, unsigned, as application/octet-stream', async () => {
    const { list } = (await OssService.uploadSignurl(2)) as OSSUploadUrlResponse;
    // Forgets the request for the slots, so that what is recorded next is the uploads alone.
    live.clear();
    expect(await OssService.uploadUint8(list[0].sign_url, JPEG)).toBe(true);
    // The blob says `image/jpeg` on purpose: the header checked below must not follow the blob's
    // own type.
    expect(
      await OssService.uploadFile(list[1].sign_url, new Blob([JPEG], { type: 'image/jpeg' })),
    ).toBe(true);
    expect(live.received()).toEqual([]); // nothing went to the API
    expect(live.sent.map((r) => [r.method, r.url])).toEqual([
      ['PUT', list[0].sign_url],
      ['PUT', list[1].sign_url],
    ]);
    for (const request of live.sent) {
      // The header's name is accepted in either case, since a plain object's keys are
      // case-sensitive.
      expect(request.headers['Content-Type'] ?? request.headers['content-type']).toBe(
        'application/octet-stream',
      );
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['Authorization-Date']).toBeUndefined();
    }
  });

  it('a second PUT to a used slot is refused and answers false', async () => {
    const { list } = (await OssService.uploadSignurl(1)) as OSSUploadUrlResponse;
    // The first PUT has to succeed, otherwise the `false` of the second would not show that reuse
    // is the cause.
    expect(await OssService.uploadUint8(list[0].sign_url, JPEG)).toBe(true);
    expect(await OssService.uploadUint8(list[0].sign_url, JPEG)).toBe(false);
  });

  it('an address that cannot be read uploads nothing', async () => {
    const { list } = (await OssService.uploadSignurl(1)) as OSSUploadUrlResponse;
    live.clear();
    // Reading the source fails first: `blobOf` turns the failed fetch into null, and `uploadFile`
    // answers `false` before any PUT, which leaves the slot unused.
    expect(await OssService.uploadFile(list[0].sign_url, 'http://127.0.0.1:1/missing.jpg')).toBe(
      false,
    );
    expect(live.sent).toEqual([]);
  });
});

describe('feedback', () => {
  it('uploads a screenshot into one slot and sends its key with the description', async () => {
    const key = await FeedbackService.uploadImage(JPEG);
    // Has to hold before `key!` below, which only silences the type checker.
    expect(key).toEqual(expect.any(String));
    expect(live.received()[0]).toMatchObject({ query: 'number=1&usage=app' });
    expect(await FeedbackService.createFeedback('列表加载慢', [key!])).toEqual(
      new SuccessResponse(true),
    );
    // `text` is compared as a string, so the order of the properties in the body counts too.
    expect(live.received().at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/app/feedback/create',
      text: JSON.stringify({ description: '列表加载慢', image_urls: [key] }),
    });
  });
});
