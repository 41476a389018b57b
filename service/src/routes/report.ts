// A user's report of a published post that is not their own, once per post.
import type { FastifyPluginAsync } from 'fastify';
import type { TradeReportBody } from '../contract/requests';
import { requireUser } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { addReport } from '../reports/store';
import { findTrade, isPublished } from '../trades/store';

/** A report of "其他" must say what is wrong. */
const OTHER = 5;

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  app.post('/api/app/trade/report', async (request) => {
    const userId = await requireUser(request);
    // checked by its schema (contract/requests.ts): the reason's range, the text's length
    const { trade_id: tradeId, reason, text: typed } = request.body as TradeReportBody;
    const text = typed?.trim() || null;
    if (reason === OTHER && text === null) throw badRequest('请输入举报说明');
    const row = await findTrade(db, tradeId);
    if (!row || !isPublished(row)) throw notFound('内容已下架');
    if (row.user_id === userId) throw badRequest('不能举报自己发布的信息');
    if (!(await addReport(db, { tradeId, userId, reason, text })))
      throw conflict('您已举报过该信息');
    return { successed: true };
  });
};
