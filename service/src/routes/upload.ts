// Upload slots: one pre-signed PUT address of the object store (local or a bucket) per
// picture the app is about to upload, each under a fresh key of the signed-in user.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import type { Static } from 'typebox';
import type { slotsQuery } from '../contract/requests';
import { createSlots } from '../oss/objects';
import type { ObjectStore } from '../oss/store';
import { nowSeconds } from '../util/time';

export const uploadRoutes: FastifyPluginAsync<{ store: ObjectStore }> = async (app, { store }) => {
  const { db } = app;

  app.get('/api/app/upload/signurl', async (request) => {
    const userId = await requireUser(request);
    const { number: count, usage } = request.query as Static<typeof slotsQuery>;
    const now = nowSeconds();
    const list = await Promise.all(
      (await createSlots(db, userId, usage || 'app', count)).map(async (key) => ({
        sign_url: await store.uploadUrl(key, now),
        oss_key: key,
      })),
    );
    return { list };
  });
};
