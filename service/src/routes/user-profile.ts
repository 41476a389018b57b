// Submitting a profile change for review.
import type { FastifyPluginAsync } from 'fastify';
import type { ProfileBody } from '../contract/requests';
import { currentAccount } from '../users/accounts';
import type { MarketLink } from '../users/market-link';
import { submitProfileChange } from '../users/profile-changes';
import { readProfileRequest } from '../users/profile-request';

export const userProfileRoutes: FastifyPluginAsync<{ market: MarketLink }> = async (
  app,
  { market },
) => {
  const { db, settings } = app;

  app.post('/api/app/user/create_approval', async (request) => {
    const user = await currentAccount(request);
    const fields = await readProfileRequest(
      db,
      market,
      request.body as ProfileBody,
      user,
      settings.OSS_PUBLIC_URL,
    );
    await submitProfileChange(db, user.id, fields);
    return { successed: true };
  });
};
