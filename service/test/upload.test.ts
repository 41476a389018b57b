// Upload slots, the object store's PUT and GET, and feedback with pictures.
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signIn, signedInject, testServices, type SignedInUser } from './helpers';
import { PNG_BYTES, put, slots, uploadPicture } from './market-helpers';

/**
 * Exercises two servers that share one setup: the API hands out signed slots and takes feedback,
 * and the object store accepts the bytes and serves them back. Most cases obtain a genuine slot
 * first and then spoil a single thing, such as the key, the clock or the content, so the refusal
 * can be tied to that one change. Feedback closes the circle by referring to uploaded pictures by
 * their keys.
 */
let services: Services;
let user: SignedInUser;

beforeEach(async () => {
  services = await testServices();
  user = await signIn(services);
});
afterEach(() => services.close());

describe('upload/signurl', () => {
  it('hands out one slot per picture, each a key of the user', async () => {
    const list = await slots(services, user, 3);
    expect(list).toHaveLength(3);
    for (const slot of list) {
      // The user's id is part of the key, followed by 24 hex digits that tell the slots apart.
      expect(slot.oss_key).toMatch(new RegExp(`^app/${user.id}/[0-9a-f]{24}$`));
      expect(
        slot.sign_url.startsWith(
          `${services.api.settings.OSS_PUBLIC_URL}/${slot.oss_key}?expires=`,
        ),
      ).toBe(true);
    }
    expect(new Set(list.map((slot) => slot.oss_key)).size).toBe(3);
  });

  // A valid token is sent, so the 400 is about the number and not about signing in.
  it.each([0, 10, 'x'])('refuses number %s', async (number) => {
    const response = await signedInject(services, {
      path: '/api/app/upload/signurl',
      query: { number, usage: 'app' },
      token: user.token,
    });
    expect(response.statusCode).toBe(400);
  });

  it('needs a signed-in user', async () => {
    const response = await signedInject(services, {
      path: '/api/app/upload/signurl',
      query: { number: 1, usage: 'app' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('object store', () => {
  it('stores a good upload once and serves it with its content type', async () => {
    const [slot] = await slots(services, user);
    expect((await put(services, slot.sign_url)).statusCode).toBe(200);
    const served = await services.oss.inject({ method: 'GET', url: `/${slot.oss_key}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The third part of the key becomes the file name: app/7/abc would be served as abc.png. The
    // key itself has no extension.
    expect(served.headers['content-disposition']).toBe(
      `inline; filename="${slot.oss_key.split('/')[2]}.png"`,
    );
    expect(served.headers['content-security-policy']).toBe("default-src 'none'");
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true);
    // The URL is unchanged and was accepted a moment ago; 409 shows that a slot can be filled
    // once.
    expect((await put(services, slot.sign_url)).statusCode).toBe(409);
  });

  // The signature covers both key and expiry. The first case turns user 1 into user 91, the second
  // swaps the first signature character for one sure to differ, and the third asks for 60 more
  // seconds.
  it.each<[string, (url: string) => string, number]>([
    ['a tampered key', (url) => url.replace(/\/app\/(\d+)\//, '/app/9$1/'), 403],
    [
      'a tampered signature',
      (url) => url.replace(/signature=(.)/, (_m, c) => `signature=${c === '0' ? '1' : '0'}`),
      403,
    ],
    [
      'a moved expiry',
      (url) => url.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 60}`),
      403,
    ],
  ])('refuses %s', async (_name, change, status) => {
    const [slot] = await slots(services, user);
    expect((await put(services, change(slot.sign_url))).statusCode).toBe(status);
  });

  // %2e stands for a dot and %2f for a slash. The query comes from a genuine slot, so the path is
  // the one thing wrong with the request.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/app/%2e%2e/%2e%2e/x', '/app/1/..%2f..%2fx'])(
    'refuses the path %s',
    async (path) => {
      const [slot] = await slots(services, user);
      const query = new URL(slot.sign_url).search;
      const response = await services.oss.inject({
        method: 'PUT',
        url: `${path}${query}`,
        payload: PNG_BYTES,
      });
      expect(response.statusCode).toBe(403);
    },
  );

  it('refuses an expired slot', async () => {
    const [slot] = await slots(services, user);
    const realNow = Date.now;
    // Moves the clock 11 minutes ahead after the slot was signed, which is past its lifetime. The
    // saved function is called here because calling Date.now would recurse without end.
    Date.now = () => realNow() + 11 * 60 * 1000;
    try {
      const response = await put(services, slot.sign_url);
      expect(response.statusCode).toBe(403);
      expect(response.json().message).toMatch(/过期/);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the shifted
      // clock.
      Date.now = realNow;
    }
  });

  // The bytes themselves decide: GIF89a is a genuine GIF header and is still refused. The key must
  // answer 404 afterwards, so nothing was stored.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['a GIF', Buffer.from('GIF89a-----')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s as content', async (_name, bytes) => {
    const [slot] = await slots(services, user);
    const response = await put(services, slot.sign_url, bytes);
    expect(response.statusCode).toBe(415);
    expect((await services.oss.inject({ method: 'GET', url: `/${slot.oss_key}` })).statusCode).toBe(
      404,
    );
  });

  it('refuses a body over 10 MB with 413', async () => {
    const [slot] = await slots(services, user);
    // The body begins as a real PNG, so its content is not the reason for refusal; the zeros alone
    // fill 10 MB and the PNG bytes push it over.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]);
    expect((await put(services, slot.sign_url, big)).statusCode).toBe(413);
  });

  it('answers 404 for a key that holds nothing', async () => {
    const [slot] = await slots(services, user);
    expect((await services.oss.inject({ method: 'GET', url: `/${slot.oss_key}` })).statusCode).toBe(
      404,
    );
  });
});

describe('feedback/create', () => {
  const send = (body: unknown, token?: string) =>
    signedInject(services, { method: 'POST', path: '/api/app/feedback/create', body, token });

  // The picture has to be uploaded first, since feedback refers to it by key. The keys are stored
  // as one JSON text.
  it('stores the text and the user own pictures', async () => {
    const key = await uploadPicture(services, user);
    const response = await send({ description: '列表加载有点慢', image_urls: [key] }, user.token);
    expect(response.statusCode).toBe(200);
    const row = await services.db.get(sql`SELECT description, image_keys FROM feedback`);
    expect(row).toEqual({ description: '列表加载有点慢', image_keys: JSON.stringify([key]) });
  });

  it('keeps a long text whole', async () => {
    // Six characters repeated 300 times make 1800, below the limit of 2000, so nothing may be cut
    // off.
    const description = '列表加载慢。'.repeat(300);
    expect((await send({ description, image_urls: [] }, user.token)).statusCode).toBe(200);
    expect(await services.db.get(sql`SELECT description FROM feedback`)).toEqual({ description });
  });

  // None of the ten keys was uploaded, yet the message is about the count, so the number of
  // pictures is checked before their existence.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an empty text', { description: '  ', image_urls: [] }, /反馈内容/],
    [
      'a text over 2000 characters',
      { description: '慢'.repeat(2001), image_urls: [] },
      /反馈内容不能超过2000个字/,
    ],
    [
      'ten pictures',
      { description: '好', image_urls: Array.from({ length: 10 }, () => 'app/1/x') },
      /最多只能上传9张图片/,
    ],
    ['a picture never uploaded', { description: '好', image_urls: ['app/1/abc'] }, /图片/],
  ])('refuses %s', async (_name, body, message) => {
    const response = await send(body, user.token);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
  });
});
