// With a bucket, an upload is checked when its key is first used (see s3-store.ts): before
// a signed-in user's POST to the app's routes is handled, every uploaded key its body names
// (a top-level text, or a text in a top-level list: images, image_urls, icon) is settled,
// so that the routes' own checks (ownsObject) then see a picture that was checked.
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../http/auth';
import { keyOfReference } from './keys';
import type { ObjectStore } from './store';

/** More than any body names (nine photos); the rest are left to the routes' own checks. */
const MAX_NAMED = 20;

function namedKeys(body: unknown, publicUrl: string): string[] {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return [];
  const keys = Object.values(body)
    .flatMap((value: unknown) => (Array.isArray(value) ? value : [value]))
    .filter((value): value is string => typeof value === 'string' && value.length <= 500)
    .map((text) => keyOfReference(text, publicUrl))
    .filter((key): key is string => key !== null);
  return [...new Set(keys)].slice(0, MAX_NAMED);
}

export function installUploadSettling(api: FastifyInstance, store: ObjectStore): void {
  if (store.kind === 'local') return;
  api.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || !request.url.startsWith('/api/app/')) return;
    const keys = namedKeys(request.body, api.settings.OSS_PUBLIC_URL);
    if (keys.length === 0) return;
    let userId: number;
    try {
      userId = await optionalUser(request);
    } catch {
      return; // the route answers the token's 401 itself
    }
    if (userId === 0) return;
    await Promise.all(keys.map((key) => store.settle(api.db, userId, key)));
  });
}
