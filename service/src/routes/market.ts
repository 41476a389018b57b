// Installs the market area on the two servers: the object store's routes, the trade,
// content, system, upload, feedback, message, share, report, price reference and admin
// routes, the planned failures of the journeys and the demo data; and the link the user
// area uses for counters and avatars.
import type { FastifyInstance } from 'fastify';
import { faultPlan, installFaults } from '../admin/faults';
import { releaseHolder } from '../content/release';
import { objectUrl } from '../oss/keys';
import { ownsObject } from '../oss/objects';
import { objectStoreRoutes } from '../oss/server';
import { installUploadSettling } from '../oss/settle-uploads';
import { openObjectStore } from '../oss/store';
import { seedDemoData } from '../seed/index';
import { countActivity, withdrawPosts } from '../trades/activity';
import type { MarketLink } from '../users/market-link';
import { adminRoutes } from './admin';
import { contentRoutes } from './content';
import { feedbackRoutes } from './feedback';
import { messageRoutes } from './messages';
import { priceReferenceRoutes } from './price-reference';
import { reportRoutes } from './report';
import { shareRoutes } from './share';
import { systemRoutes } from './system';
import { tradeRoutes } from './trade';
import { uploadRoutes } from './upload';

/** What the user area asks of the market area (users/market-link.ts). */
export const marketLink: MarketLink = {
  countActivity,
  withdrawPosts,
  pictureUrl: (key, publicUrl) => (/^https?:\/\//.test(key) ? key : objectUrl(key, publicUrl)),
  ownsPicture: ownsObject,
};

/**
 * `joining`: another process over the same database started first (a cluster worker), so
 * the shared state and the demo data are left as that start made them.
 */
export async function installMarketArea(
  api: FastifyInstance,
  oss: FastifyInstance,
  { joining = false } = {},
): Promise<void> {
  const { db, settings } = api;

  const store = await openObjectStore(settings);
  oss.addHook('onClose', async () => store.close());
  const faults = await faultPlan(db);
  const release = releaseHolder(db, settings.RELEASE);
  if (!joining) {
    // A start begins with nothing planned and the operator's release.
    await faults.clear();
    await release.reset();
  }
  installFaults(api, faults);
  installFaults(oss, faults);
  // With a bucket the bucket serves the pictures; this port then only says what it is.
  if (store.files) await oss.register(objectStoreRoutes, { files: store.files });
  installUploadSettling(api, store);

  await api.register(tradeRoutes);
  await api.register(contentRoutes);
  await api.register(systemRoutes, { release });
  await api.register(uploadRoutes, { store });
  await api.register(feedbackRoutes);
  await api.register(messageRoutes);
  await api.register(shareRoutes);
  await api.register(reportRoutes);
  await api.register(priceReferenceRoutes);
  await api.register(adminRoutes, { release, faults });

  if (settings.SEED && !joining) {
    const seeded = await seedDemoData(db, store, settings.PUBLIC_BASE_URL);
    await store.flush();
    if (seeded)
      api.print(
        `已写入演示数据：${seeded.posts} 条发布、${seeded.news} 篇资讯；演示账号 ${seeded.demoMobile}（短信验证码见日志或 /admin）`,
      );
  }
}
