// The trade endpoints: public and own lists, create and edit (both wait for review),
// delete, take off the shelf, the detail page, favourites and the view history.
// The acting user is always the token's; a user_id sent by the app is only checked.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, optionalUser, requireUser } from '../http/auth';
import type { Static } from 'typebox';
import type * as requests from '../contract/requests';
import { forbidden, notFound } from '../http/errors';
import { findUser } from '../users/accounts';
import { objectUrl } from '../oss/keys';
import { ShelfStatus } from '../trades/codes';
import { readTradeQuery } from '../trades/filter';
import { readTradeInput } from '../trades/input';
import {
  activityPage,
  addCollection,
  isCollected,
  recordView,
  removeCollection,
  type ActivityList,
} from '../trades/activity';
import { answerCache, sendWhenReady } from '../trades/answer-cache';
import { imageKeys, tradeDetailRecord, tradeRecord } from '../trades/records';
import { listPublic } from '../trades/public-list';
import {
  findTrade,
  insertTrade,
  isPublished,
  listOwn,
  markDeleted,
  ownTrade,
  setShelf,
  updateTrade,
} from '../trades/store';

const success = { successed: true };
const gone = () => notFound('内容已下架');

type Target = Static<typeof requests.tradeTarget>;
type Activity = Static<typeof requests.activityQuery>;
type Detail = Static<typeof requests.tradeDetailQuery>;
type Update = Static<typeof requests.tradeUpdate>;

/** A user_id the app sends must be the token's user. */
function checkClaimedUser(claimed: number | null | undefined, userId: number): void {
  if (claimed != null && claimed !== userId) throw forbidden('只能操作自己的信息');
}

export const tradeRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const publicUrl = settings.OSS_PUBLIC_URL;
  // Bodies and queries as the contract has checked them.
  const body = <T>(request: FastifyRequest) => request.body as T;
  const query = <T>(request: FastifyRequest) => request.query as T;

  const answers = await answerCache(db);
  const listAnswer = (request: FastifyRequest, reply: FastifyReply, viewer: number) => {
    const filter = readTradeQuery(body<requests.TradeFilterBody>(request));
    // The answer differs by viewer only in the viewer's own phone number, hence the key.
    const answer = answers.answer(
      `${viewer} ${JSON.stringify(filter)}`,
      async () =>
        String(
          reply.serialize(
            (await listPublic(db, filter)).map((row) => tradeRecord(row, viewer, publicUrl)),
          ),
        ),
      request,
    );
    return sendWhenReady(request, reply, answer);
  };
  // A visitor's cached page, most of what this route answers, goes out without a promise.
  app.post('/api/app/trade/list', (request, reply) => {
    if (bearerToken(request) === null) {
      const sent = listAnswer(request, reply, 0);
      return sent instanceof Promise ? sent : undefined;
    }
    return optionalUser(request).then((viewer) => listAnswer(request, reply, viewer));
  });

  app.post('/api/app/trade/list_for_me', async (request) => {
    const userId = await requireUser(request);
    return (await listOwn(db, userId, readTradeQuery(body(request)))).map((row) =>
      tradeRecord(row, userId, publicUrl),
    );
  });

  app.post('/api/app/trade/create', async (request) => {
    const userId = await requireUser(request);
    const input = await readTradeInput(body(request), { db, userId, publicUrl });
    return { id: await insertTrade(db, userId, input), successed: true };
  });

  app.post('/api/app/trade/update', async (request) => {
    const userId = await requireUser(request);
    const fields = body<Update>(request);
    const row = await ownTrade(db, userId, fields.trade_id);
    await updateTrade(
      db,
      row.id,
      await readTradeInput(fields, { db, userId, publicUrl, keptKeys: imageKeys(row) }),
    );
    return { id: row.id, successed: true };
  });

  app.post('/api/app/trade/delete', async (request) => {
    const userId = await requireUser(request);
    const fields = body<Target>(request);
    checkClaimedUser(fields.user_id, userId);
    await markDeleted(db, (await ownTrade(db, userId, fields.trade_id)).id);
    return success;
  });

  app.post('/api/app/trade/offshelf', async (request) => {
    const userId = await requireUser(request);
    const fields = body<Target>(request);
    checkClaimedUser(fields.user_id, userId);
    const row = await ownTrade(db, userId, fields.trade_id);
    // Only taking off is offered: going back on the shelf is an edit, which is reviewed.
    await setShelf(db, row.id, ShelfStatus.offShelf);
    return success;
  });

  app.get('/api/app/trade/detail', async (request) => {
    const viewer = await optionalUser(request);
    const fields = query<Detail>(request);
    const row = await findTrade(db, fields.trade_id);
    if (!row || row.is_deleted === 1) throw gone();
    const ownView = fields.need_show_approval === 1 && viewer === row.user_id;
    if (!ownView && !isPublished(row)) throw gone();
    // "collected" answers for the sent user only when that is the token's user.
    const claimed = fields.user_id ?? 0;
    const collector = claimed === viewer ? viewer : 0;
    if (viewer !== 0) await recordView(db, viewer, row.id);
    const poster = await findUser(db, row.user_id);
    return tradeDetailRecord(row, viewer, publicUrl, {
      collected: await isCollected(db, collector, row.id),
      user_icon: poster?.icon ? objectUrl(poster.icon, publicUrl) : null,
      user_nickname: poster?.username ?? null,
      user_region: poster?.city_region ?? null,
      service_phone: settings.PLATFORM_CONTACT_NUMBER,
    });
  });

  app.post('/api/app/trade/collection/create', async (request) => {
    const userId = await requireUser(request);
    const row = await findTrade(db, body<Target>(request).trade_id);
    if (!row || row.is_deleted === 1 || (!isPublished(row) && row.user_id !== userId)) throw gone();
    await addCollection(db, userId, row.id);
    return success;
  });

  app.delete('/api/app/trade/collection/remove', async (request) => {
    const userId = await requireUser(request);
    await removeCollection(db, userId, body<Target>(request).trade_id);
    return success;
  });

  const activityList = (list: ActivityList) => async (request: FastifyRequest) => {
    const userId = await requireUser(request);
    const fields = query<Activity>(request);
    checkClaimedUser(fields.user_id, userId);
    const page = fields.page ?? 1;
    const size = fields.page_size ?? 10;
    const rows = await activityPage(db, list, userId, page, size);
    return { list: rows.map((row) => tradeRecord(row, userId, publicUrl, row.touched_at)) };
  };
  app.get('/api/app/trade/history/list', activityList('history'));
  app.get('/api/app/trade/collection/list', activityList('collections'));
};
