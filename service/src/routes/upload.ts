// Upload slots: one pre-signed PUT address of the object store (local or a bucket) per
// picture the app is about to upload, each under a fresh key of the signed-in user.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { optionalText, requiredInt, type Fields } from '../http/body';
import { badRequest } from '../http/errors';
import { createSlots } from '../oss/objects';
import type { ObjectStore } from '../oss/store';
import { nowSeconds } from '../util/time';

export const MAX_SLOTS = 9;
const USAGE = /^[a-z]{1,16}$/;

export const uploadRoutes: FastifyPluginAsync<{ store: ObjectStore }> = async (app, { store }) => {
  const { db } = app;

  app.get('/api/app/upload/signurl', async (request) => {
    const userId = requireUser(request);
    const fields = request.query as Fields;
    const count = requiredInt(fields, 'number', '上传数量', 1, MAX_SLOTS);
    const usage = optionalText(fields, 'usage', { label: '用途', max: 16 }) || 'app';
    if (!USAGE.test(usage)) throw badRequest('上传用途不正确');
    const now = nowSeconds();
    const list = await Promise.all(
      createSlots(db, userId, usage, count).map(async (key) => ({
        sign_url: await store.uploadUrl(key, now),
        oss_key: key,
      })),
    );
    return { list };
  });
};
