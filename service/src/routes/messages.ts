// The message centre and saved searches of the signed-in user: the page of messages,
// the unread count, marking read; saving, listing and deleting a list filter. Every
// route acts on the token's user only.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type {
  messagePageQuery,
  ReadBody,
  SubscriptionInput,
  subscriptionTarget,
} from '../contract/messages';
import { requireUser } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { savedAnswer, savedFilterOf } from '../messages/saved-filter';
import { markRead, messagePage, unreadCount } from '../messages/store';
import {
  MAX_SUBSCRIPTIONS,
  createSubscription,
  deleteSubscription,
  listSubscriptions,
} from '../messages/subscriptions';

/**
 * Exported for use outside this module; the handlers here do not test the number of ids
 * themselves.
 */
export const MAX_READ_IDS = 100;
/**
 * One object shared by the handlers that have nothing else to report, so it must not be changed
 * for a single request.
 */
const success = { successed: true };

/** {ids: [...]} or {all: true}, as the contract has checked them. */
function readTargets(body: ReadBody): number[] | 'all' {
  // The flag wins over a list: {all: true, ids: [3]} gives 'all'. With all false or absent, the
  // ids decide.
  if (body.all === true) return 'all';
  // A missing list and an empty one are refused alike, so markRead gets either 'all' or at least
  // one id from here.
  if (!body.ids || body.ids.length === 0) throw badRequest('请选择要标为已读的消息');
  return body.ids;
}

export const messageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Bodies and queries as the contract has checked them.
  const body = <T>(request: FastifyRequest) => (request.body ?? {}) as T;
  const query = <T>(request: FastifyRequest) => request.query as T;

  app.get('/api/app/message/list', async (request) => {
    const userId = await requireUser(request);
    const fields = query<Static<typeof messagePageQuery>>(request);
    // Without paging fields this asks for page 1 with 10 messages. The defaults replace only null
    // or undefined, so a 0 would be passed on as it is.
    const rows = await messagePage(db, userId, fields.page ?? 1, fields.page_size ?? 10);
    // The row holds is_read as a number and the app gets a boolean. The spread must come first, or
    // the raw number would overwrite the converted value.
    return { list: rows.map((row) => ({ ...row, is_read: row.is_read === 1 })) };
  });

  app.get('/api/app/message/unread_count', async (request) => ({
    count: await unreadCount(db, await requireUser(request)),
  }));

  app.post('/api/app/message/read', async (request) => {
    const userId = await requireUser(request);
    // The argument is worked out before markRead is called, so a body that names no messages
    // throws before anything is marked.
    await markRead(db, userId, readTargets(body<ReadBody>(request)));
    return success;
  });

  app.post('/api/app/subscription/create', async (request) => {
    const userId = await requireUser(request);
    const fields = body<SubscriptionInput>(request);
    // What is stored is the result of savedFilterOf, not the filter as sent; the list route passes
    // the stored value through savedAnswer on its way back.
    const id = await createSubscription(db, userId, fields.name, savedFilterOf(fields.filter));
    // A null id is how createSubscription says that nothing was saved, and it is reported to the
    // user as the limit being reached.
    if (id === null) throw badRequest(`最多只能订阅${MAX_SUBSCRIPTIONS}个条件`);
    return { id, successed: true };
  });

  app.get('/api/app/subscription/list', async (request) => {
    const rows = await listSubscriptions(db, await requireUser(request));
    // Fields are picked by name, so a column later added to the row does not reach the app unless
    // it is added here too.
    return {
      list: rows.map((row) => ({
        id: row.id,
        name: row.name,
        filter: savedAnswer(row.filter),
        created_at: row.created_at,
      })),
    };
  });

  app.delete('/api/app/subscription/delete', async (request) => {
    const userId = await requireUser(request);
    const { id } = query<Static<typeof subscriptionTarget>>(request);
    // The user's id goes along with the subscription's id, and a false result becomes a 404
    // instead of a success.
    if (!(await deleteSubscription(db, userId, id))) throw notFound('订阅不存在或已删除');
    return success;
  });
};
