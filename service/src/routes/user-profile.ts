// Submitting a profile change for review.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { bodyObject } from '../http/body';
import { AppError, ErrorCode } from '../http/errors';
import { findUser } from '../users/accounts';
import { submitProfileChange } from '../users/profile-changes';
import { readProfileRequest } from '../users/profile-request';

export const userProfileRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.post('/api/app/user/create_approval', async (request) => {
    const user = findUser(db, requireUser(request));
    if (!user) throw new AppError(401, ErrorCode.unauthorized, '登录已失效，请重新登录');
    const fields = readProfileRequest(db, bodyObject(request.body), user, settings.OSS_PUBLIC_URL);
    submitProfileChange(db, user.id, fields);
    return { successed: true };
  });
};
