// The operator's admin page at /admin (outside the request signature): a login form, the
// page itself, and its form actions, which answer with a redirect back to the page.
// The JSON API of the same actions lives in admin/api.ts.
import type { FastifyPluginAsync } from 'fastify';
import { adminApiRoutes } from '../admin/api';
import {
  applyProfileAction,
  applyRelease,
  applyReportAction,
  applyTradeAction,
  isTradeAction,
} from '../admin/actions';
import { adminSessions } from '../admin/auth';
import type { FaultPlan } from '../admin/faults';
import { adminPage, loginPage } from '../admin/page';
import { openReportGroups } from '../reports/store';
import type { ReleaseHolder } from '../content/release';
import { requiredInt, type Fields } from '../http/body';
import { AppError, badRequest } from '../http/errors';

export interface AdminRouteOptions {
  release: ReleaseHolder;
  faults: FaultPlan;
}

const DONE: Record<string, string> = {
  approve: '已通过',
  reject: '已驳回',
  offline: '已下架',
  certify: '已认证',
  close: '已标记成交',
  release: '版本信息已保存',
  takedown: '已下架',
  ignore: '已忽略',
};

/** One queue's search text and page from the page's query; anything odd reads as the start. */
function queueQuery(query: Fields, searchKey: string, pageKey: string) {
  const search = typeof query[searchKey] === 'string' ? query[searchKey].trim().slice(0, 40) : '';
  const page = Number(query[pageKey]);
  return { search, page: Number.isInteger(page) && page >= 1 && page <= 100_000 ? page : 1 };
}

export const adminRoutes: FastifyPluginAsync<AdminRouteOptions> = async (
  app,
  { release, faults },
) => {
  const { db, settings } = app;
  const sessions = adminSessions(app, settings.ADMIN_PASSWORD);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  await app.register(adminApiRoutes, { sessions, release, faults });

  app.get('/admin', async (request, reply) => {
    void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!(await sessions.isOperator(request))) return reply.send(loginPage());
    const query = request.query as Fields;
    const text = typeof query.msg === 'string' ? query.msg.slice(0, 100) : '';
    return reply.send(
      await adminPage(db, {
        release: await release.get(),
        simulations: settings.SIMULATIONS,
        ossUrl: settings.OSS_PUBLIC_URL,
        notice: text ? { text, error: query.err === '1' } : undefined,
        queues: { trades: queueQuery(query, 'tq', 'tp'), profiles: queueQuery(query, 'pq', 'pp') },
        reports: await openReportGroups(db),
      }),
    );
  });

  app.post('/admin/login', async (request, reply) => {
    const fields = (request.body ?? {}) as Fields;
    const password = typeof fields.password === 'string' ? fields.password : '';
    const check = await sessions.checkPassword(request, password);
    if (!check.ok) {
      return reply
        .code(check.locked ? 429 : 401)
        .type('text/html; charset=utf-8')
        .send(loginPage(check.message));
    }
    await sessions.open(request, reply);
    return reply.redirect('/admin', 303);
  });

  app.post('/admin/logout', async (request, reply) => {
    await sessions.close(request, reply);
    return reply.redirect('/admin', 303);
  });

  app.post('/admin/action', async (request, reply) => {
    await sessions.require(request);
    const fields = (request.body ?? {}) as Fields;
    const action = typeof fields.action === 'string' ? fields.action : 'release';
    try {
      if (fields.kind === 'release') await applyRelease(release, fields);
      else if (fields.kind === 'trade' && isTradeAction(action))
        await applyTradeAction(db, requiredInt(fields, 'id', '编号', 1), action, fields);
      else if (fields.kind === 'profile')
        await applyProfileAction(db, requiredInt(fields, 'id', '编号', 1), action, fields);
      else if (fields.kind === 'report')
        await applyReportAction(db, requiredInt(fields, 'id', '编号', 1), action, fields);
      else throw badRequest('不支持的操作');
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      return reply.redirect(`/admin?err=1&msg=${encodeURIComponent(error.message)}`, 303);
    }
    return reply.redirect(
      `/admin?msg=${encodeURIComponent(DONE[fields.kind === 'release' ? 'release' : action] ?? '已完成')}`,
      303,
    );
  });
};
