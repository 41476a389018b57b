// The object store on an S3-compatible bucket: s3rver (an S3 server from npm) on a loopback
// port stands in for the bucket. The app's upload goes to a pre-signed address; the picture
// is checked (size by HEAD, type by its first bytes) and taken when its key is first used.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { findObject } from '../src/oss/objects';
import { loadSettings } from '../src/settings';
import { signIn, signedInject, testServices, valueOf, type SignedInUser } from './helpers';
import { PNG_BYTES, createTrade, slots, type Slot } from './market-helpers';

/**
 * Used twice: to create the bucket when the server starts, and as the first path segment of the
 * addresses, since path-style access is on.
 */
const BUCKET = 'lanhe-pictures';
let server: S3rver;
let folder: string;
let endpoint: string;
let services: Services;
let user: SignedInUser;

// The bucket server starts once for all tests here, while the service is rebuilt for each. Objects
// stored by one test are therefore still in the bucket when the next one runs.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lanhe-bucket-'));
  server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: folder,
    configureBuckets: [{ name: BUCKET }],
  });
  // With port 0 the real port is known only once run() resolves, so bucketSettings must not be
  // called before this line has finished.
  endpoint = `http://127.0.0.1:${(await server.run()).port}`;
});
afterAll(async () => {
  // The server stops before its folder is deleted, so it is no longer working on files that
  // vanish.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Goes through loadSettings with environment-style text values, so the S3 settings and the public
 * address are derived by the service's own code. Entries in extra come last and win over the
 * defaults.
 */
function bucketSettings(extra: Record<string, string> = {}) {
  return loadSettings({
    OBJECT_STORE: 's3',
    S3_BUCKET: BUCKET,
    S3_ENDPOINT: endpoint,
    S3_FORCE_PATH_STYLE: '1',
    // s3rver's own account
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
    ...extra,
  });
}

beforeEach(async () => {
  // Only the storage settings are handed over, and testServices decides the rest. The demo-data
  // test at the end spreads the complete settings instead, which is why it names DB_PATH itself.
  const { OBJECT_STORE, S3, OSS_PUBLIC_URL } = bucketSettings();
  services = await testServices({ OBJECT_STORE, S3, OSS_PUBLIC_URL });
  user = await signIn(services);
});
afterEach(() => services.close());

/**
 * Sends the bytes straight to the bucket, past the API. The declared type is image/png whatever
 * the bytes are, so a refusal of text has to come from looking at the content.
 */
const upload = (slot: Slot, bytes: Buffer) =>
  fetch(slot.sign_url, { method: 'PUT', body: bytes, headers: { 'content-type': 'image/png' } });
/**
 * Creating feedback stands for the first use of a key. The default token is read at each call, so
 * it follows the user that beforeEach signs in anew.
 */
const feedback = (key: string, token = user.token) =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/feedback/create',
    body: { description: '图片在存储桶里', image_urls: [key] },
    token,
  });
const served = (key: string) => fetch(`${endpoint}/${BUCKET}/${key}`);

describe('a bucket as the object store', () => {
  it('hands out pre-signed PUT addresses to the upload prefix, with no checksum to match', async () => {
    const [slot] = await slots(services, user);
    const url = new URL(slot.sign_url);
    // The upload goes under incoming/, while oss_key itself has no such prefix. The place that
    // accepts bytes and the place that is served are thus different objects.
    expect(`${url.origin}${url.pathname}`).toBe(`${endpoint}/${BUCKET}/incoming/${slot.oss_key}`);
    expect(url.searchParams.get('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
    expect(url.searchParams.get('X-Amz-Expires')).toBe('600');
    // A checksum parameter would tie the address to content that is unknown when it is signed, and
    // the bucket could then turn the real picture away.
    expect([...url.searchParams.keys()].filter((name) => /checksum/i.test(name))).toEqual([]);
  });

  it('takes a picture when its key is first used, serves it from the key and ignores later PUTs', async () => {
    const [slot] = await slots(services, user);
    expect((await upload(slot, PNG_BYTES)).status).toBe(200);
    // The PUT bypasses the service, so a finished upload changes nothing in the database.
    // stored_at stays null until a request uses the key.
    expect((await findObject(services.db, slot.oss_key))?.stored_at).toBeNull();

    expect((await feedback(slot.oss_key)).statusCode).toBe(200);
    const picture = await served(slot.oss_key);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The third segment of the key becomes the file name and the extension is added to it: a key
    // "a/b/c" would give "c.png".
    expect(picture.headers.get('content-disposition')).toBe(
      `inline; filename="${slot.oss_key.split('/')[2]}.png"`,
    );
    expect(await findObject(services.db, slot.oss_key)).toMatchObject({
      content_type: 'image/png',
      size: PNG_BYTES.length,
    });
    // Taking the picture also removes the upload copy, so nothing is left under incoming/.
    expect((await fetch(`${endpoint}/${BUCKET}/incoming/${slot.oss_key}`)).status).toBe(404);

    // The address still takes bytes until it expires, but what is served stays the same.
    expect((await upload(slot, Buffer.from('<script>alert(1)</script>'))).status).toBe(200);
    // A script now lies under incoming/ again, yet using the key a second time succeeds and must
    // not fetch it, because the picture has already been taken.
    expect((await feedback(slot.oss_key)).statusCode).toBe(200);
    const again = Buffer.from(await (await served(slot.oss_key)).arrayBuffer());
    expect(again.equals(PNG_BYTES)).toBe(true);
  });

  // Each row gives a name, the bytes and the expected message. An empty buffer is an upload of
  // length 0, whereas null means no upload, and the two are answered differently. The oversized
  // row starts with real PNG bytes followed by 10 × 1024 × 1024 = 10485760 zero bytes, so its type
  // passes and only the size can refuse it.
  it.each<[string, Buffer | null, string]>([
    ['text', Buffer.from('hello, not a picture'), '只能上传 JPG、PNG 或 WebP 图片'],
    ['nothing at all', Buffer.alloc(0), '只能上传 JPG、PNG 或 WebP 图片'],
    [
      'a picture over 10 MB',
      Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]),
      '图片不能超过10MB，请重新上传',
    ],
    ['no upload', null, '图片不存在或不属于当前用户，请重新上传'],
  ])('refuses %s when the key is used, and stores nothing', async (_name, bytes, message) => {
    const [slot] = await slots(services, user);
    if (bytes) expect((await upload(slot, bytes)).status).toBe(200);
    const answer = await feedback(slot.oss_key);
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
    expect((await findObject(services.db, slot.oss_key))?.stored_at).toBeNull();
    // The refusal has to stop the whole request: no feedback row may remain that points at a
    // picture nobody can load.
    expect(await valueOf(services.db, sql`SELECT COUNT(*) AS n FROM feedback`)).toBe(0);
    expect((await served(slot.oss_key)).status).toBe(404);
    // A refused upload is cleared from incoming/ as well, so the user has to upload again. In the
    // row without an upload there was nothing to clear.
    expect((await fetch(`${endpoint}/${BUCKET}/incoming/${slot.oss_key}`)).status).toBe(404);
  });

  it("leaves another user's upload alone", async () => {
    const [slot] = await slots(services, user);
    expect((await upload(slot, PNG_BYTES)).status).toBe(200);
    const other = await signIn(services, '13900139000');
    const answer = await feedback(slot.oss_key, other.token);
    // This is the same message as for a key without an upload, so the answer does not tell the
    // other user which of the two is the case.
    expect(answer.json().message).toBe('图片不存在或不属于当前用户，请重新上传');
    expect((await findObject(services.db, slot.oss_key))?.stored_at).toBeNull();
    // The owner can still use the key, which shows that the failed attempt neither took nor
    // deleted the upload.
    expect((await feedback(slot.oss_key)).statusCode).toBe(200);
  });

  it('takes one picture once when several requests use its key at the same moment', async () => {
    const [slot] = await slots(services, user);
    expect((await upload(slot, PNG_BYTES)).status).toBe(200);
    // All four requests start before any answer is awaited. The ones that lose the race may find
    // the upload already gone, and must still answer 200.
    const answers = await Promise.all(Array.from({ length: 4 }, () => feedback(slot.oss_key)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    const picture = Buffer.from(await (await served(slot.oss_key)).arrayBuffer());
    expect(picture.length).toBe((await findObject(services.db, slot.oss_key))?.size);
  });

  it("takes a post's photos and an avatar the same way", async () => {
    const [photo, avatar] = await slots(services, user, 2);
    for (const slot of [photo, avatar]) expect((await upload(slot, PNG_BYTES)).status).toBe(200);
    // The photo is passed as a full public address and the avatar below as a bare key, so both
    // spellings have to lead to the same stored object.
    await createTrade(services, user, {
      images: [`${services.api.settings.OSS_PUBLIC_URL}/${photo.oss_key}`],
    });
    const profile = await signedInject(services, {
      method: 'POST',
      path: '/api/app/user/create_approval',
      token: user.token,
      body: {
        user_id: user.id,
        username: '老张',
        icon: avatar.oss_key,
        gender: '男',
        city_region: '江苏省-南京市-玄武区',
        birth_date: '1990-3-5',
        fishing_age: 12,
      },
    });
    expect(profile.statusCode).toBe(200);
    // The avatar is already served although no operator has approved the profile change: pictures
    // are taken on submission, not on approval.
    for (const slot of [photo, avatar]) expect((await served(slot.oss_key)).status).toBe(200);
  });

  it('writes the demo pictures to the bucket', async () => {
    const seeded = await testServices({ ...bucketSettings(), DB_PATH: ':memory:', SEED: true });
    try {
      const banner = await served('seed/banner/b0');
      expect(banner.status).toBe(200);
      expect(banner.headers.get('content-type')).toBe('image/png');
    } finally {
      await seeded.close();
    }
  });
});
