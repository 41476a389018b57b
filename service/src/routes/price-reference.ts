// The price reference of a kind of post, for the detail page and the posting forms' price
// row. Answers are cached until the next write to trades, as the public lists' are.
import type { FastifyPluginAsync } from 'fastify';
import { requiredInt, requiredText, type Fields } from '../http/body';
import { answerCache, sendAnswer } from '../trades/answer-cache';
import { priceReference, provinceOf } from '../trades/price-reference';

export const priceReferenceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const answers = answerCache(db);
  app.get('/api/app/trade/price_reference', async (request, reply) => {
    const fields = request.query as Fields;
    const kind = {
      tradeType: requiredInt(fields, 'trade_type', '交易方式', 1, 4),
      aquacultureType: requiredInt(fields, 'aquaculture_type', '交易品类', 1, 4),
      province: provinceOf(requiredText(fields, 'region', { label: '区域', max: 60 })),
    };
    const key = `${kind.tradeType} ${kind.aquacultureType} ${kind.province}`;
    const answer = await answers.answerLater(key, async () =>
      JSON.stringify(await priceReference(db, kind)),
    );
    return sendAnswer(request, reply, answer);
  });
};
