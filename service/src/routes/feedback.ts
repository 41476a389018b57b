// Feedback with up to nine screenshots. A visitor may send text; pictures must be the
// sender's own uploads.
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { optionalUser } from '../http/auth';
import type { Static } from 'typebox';
import type { feedback } from '../contract/requests';
import { badRequest } from '../http/errors';
import { keyOfReference } from '../oss/keys';
import { ownsObject } from '../oss/objects';
import { chinaTime } from '../util/time';

export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.post('/api/app/feedback/create', async (request) => {
    // 0 stands for a visitor, who has no uploads to refer to.
    const userId = await optionalUser(request);
    const { description, image_urls: references } = request.body as Static<typeof feedback>;
    const keys: string[] = [];
    // Without a list the loop does not run, so a visitor's plain text passes. One bad reference
    // refuses the whole feedback before anything is inserted.
    for (const reference of references ?? []) {
      const key = keyOfReference(reference, settings.OSS_PUBLIC_URL);
      // With a bucket, the settling hook has already taken the named uploads by now, so ownsObject
      // can find them.
      if (!key || userId === 0 || !(await ownsObject(db, userId, key)))
        throw badRequest('图片不存在或不属于当前用户，请重新上传');
      keys.push(key);
    }
    // Keys are stored in the order sent, as JSON ("[]" without pictures), and a visitor's user_id
    // as NULL.
    await db.run(
      sql`INSERT INTO feedback (user_id, description, image_keys, created_at)
        VALUES (${userId === 0 ? null : userId}, ${description}, ${JSON.stringify(keys)}, ${chinaTime()})`,
    );
    return { successed: true };
  });
};
