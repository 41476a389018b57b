// The admin JSON API under /admin/api/, for the app's journeys and scripts: review posts
// and profile changes, act on reported posts, read the simulated SMS codes, set the announced release, and plan
// failures. Every route needs the operator (header "x-admin-password" or the cookie).
import type { FastifyPluginAsync } from 'fastify';
import { bodyObject, requiredInt, requiredMobile, type Fields } from '../http/body';
import { notFound } from '../http/errors';
import type { ReleaseHolder } from '../content/release';
import { pendingTrades } from '../trades/review';
import { listPendingProfileChanges } from '../users/profile-changes';
import { latestSmsCode } from '../users/sms';
import { openReportGroups } from '../reports/store';
import {
  applyProfileAction,
  applyRelease,
  applyReportAction,
  applyTradeAction,
  isTradeAction,
} from './actions';
import type { AdminSessions } from './auth';
import { faultOf, type FaultPlan } from './faults';

export interface AdminApiOptions {
  sessions: AdminSessions;
  release: ReleaseHolder;
  faults: FaultPlan;
}

const idOf = (params: unknown) => requiredInt(params as Fields, 'id', '编号', 1);
const ok = { successed: true };

export const adminApiRoutes: FastifyPluginAsync<AdminApiOptions> = async (
  app,
  { sessions, release, faults },
) => {
  const { db } = app;
  app.addHook('onRequest', (request) => sessions.require(request));

  app.get('/admin/api/trades/pending', async () => ({
    list: (await pendingTrades(db)).map((row) => ({ ...row })),
  }));

  app.post<{ Params: { id: string; action: string } }>(
    '/admin/api/trades/:id/:action',
    async (request) => {
      const { action } = request.params;
      if (!isTradeAction(action)) throw notFound('不支持的操作');
      await applyTradeAction(db, idOf(request.params), action, bodyObject(request.body));
      return ok;
    },
  );

  app.get('/admin/api/profile-changes', async () => ({
    list: await listPendingProfileChanges(db),
  }));

  app.post<{ Params: { id: string; action: string } }>(
    '/admin/api/profile-changes/:id/:action',
    async (request) => {
      await applyProfileAction(
        db,
        idOf(request.params),
        request.params.action,
        bodyObject(request.body),
      );
      return ok;
    },
  );

  app.get('/admin/api/reports', async () => ({ list: await openReportGroups(db) }));

  app.post<{ Params: { id: string; action: string } }>(
    '/admin/api/reports/:id/:action',
    async (request) => {
      await applyReportAction(
        db,
        idOf(request.params),
        request.params.action,
        bodyObject(request.body),
      );
      return ok;
    },
  );

  app.get('/admin/api/sms/latest', async (request) => {
    const mobile = requiredMobile(request.query as Fields);
    const code = await latestSmsCode(db, mobile);
    if (code === null) throw notFound('该手机号没有验证码');
    return { mobile, code };
  });

  app.get('/admin/api/release', async () => release.get());
  app.post(
    '/admin/api/release',
    async (request) => await applyRelease(release, bodyObject(request.body)),
  );

  app.get('/admin/api/faults', async () => ({ list: await faults.list() }));
  app.post('/admin/api/faults', async (request) => {
    await faults.add(faultOf(bodyObject(request.body)));
    return { list: await faults.list() };
  });
  app.delete('/admin/api/faults', async () => {
    await faults.clear();
    return ok;
  });
};
