// The price reference of a kind of post, for the detail page and the posting forms' price
// row. Answers are cached until the next write to trades, as the public lists' are.
import type { FastifyPluginAsync } from 'fastify';
import type { PriceReferenceQuery } from '../contract/requests';
import { answerCache, sendWhenReady } from '../trades/answer-cache';
import { priceReference, provinceOf } from '../trades/price-reference';

export const priceReferenceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const answers = await answerCache(db);
  app.get('/api/app/trade/price_reference', async (request, reply) => {
    // checked by its schema (contract/requests.ts)
    const query = request.query as PriceReferenceQuery;
    const kind = {
      tradeType: query.trade_type,
      aquacultureType: query.aquaculture_type,
      province: provinceOf(query.region),
    };
    const key = `${kind.tradeType} ${kind.aquacultureType} ${kind.province}`;
    const answer = answers.answer(
      key,
      async () => JSON.stringify(await priceReference(db, kind)),
      request,
    );
    return sendWhenReady(request, reply, answer);
  });
};
