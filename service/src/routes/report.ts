// A user's report of a published post that is not their own, once per post.
import type { FastifyPluginAsync } from 'fastify';
import { bodyObject, optionalText, requiredInt } from '../http/body';
import { requireUser } from '../http/auth';
import { badRequest, conflict, notFound } from '../http/errors';
import { addReport } from '../reports/store';
import { findTrade, isPublished } from '../trades/store';

/** The text a report of "其他" must give, and the most any report may. */
const TEXT_RULE = { label: '举报说明', max: 100 };
const OTHER = 5;

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  app.post('/api/app/trade/report', async (request) => {
    const userId = requireUser(request);
    const fields = bodyObject(request.body);
    const tradeId = requiredInt(fields, 'trade_id', '信息编号', 1);
    const reason = requiredInt(fields, 'reason', '举报原因', 1, 5);
    const text = optionalText(fields, 'text', TEXT_RULE) || null;
    if (reason === OTHER && text === null) throw badRequest('请输入举报说明');
    const row = findTrade(db, tradeId);
    if (!row || !isPublished(row)) throw notFound('内容已下架');
    if (row.user_id === userId) throw badRequest('不能举报自己发布的信息');
    if (!(await addReport(db, { tradeId, userId, reason, text })))
      throw conflict('您已举报过该信息');
    return { successed: true };
  });
};
