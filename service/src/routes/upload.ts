// Upload slots: one pre-signed PUT address of the object store per picture the app is
// about to upload, each under a fresh key of the signed-in user.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { optionalText, requiredInt, type Fields } from '../http/body';
import { badRequest } from '../http/errors';
import { createSlots } from '../oss/objects';
import { signedUploadUrl } from '../oss/signing';
import { nowSeconds } from '../util/time';

export const MAX_SLOTS = 9;
const USAGE = /^[a-z]{1,16}$/;

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.get('/api/app/upload/signurl', async (request) => {
    const userId = requireUser(request);
    const fields = request.query as Fields;
    const count = requiredInt(fields, 'number', '上传数量', 1, MAX_SLOTS);
    const usage = optionalText(fields, 'usage', { label: '用途', max: 16 }) || 'app';
    if (!USAGE.test(usage)) throw badRequest('上传用途不正确');
    const now = nowSeconds();
    const list = createSlots(db, userId, usage, count).map((key) => ({
      sign_url: signedUploadUrl(settings.OSS_SECRET, settings.OSS_PUBLIC_URL, key, now),
      oss_key: key,
    }));
    return { list };
  });
};
