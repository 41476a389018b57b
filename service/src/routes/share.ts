// The shared link of a post (unsigned, a page for browsers and chat apps' link cards).
import type { FastifyPluginAsync } from 'fastify';
import { shareGonePage, sharePage } from '../content/share';
import { findTrade, isPublished } from '../trades/store';

export const shareRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  app.get<{ Params: { id: string } }>('/share/trade/:id', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row = id > 0 ? findTrade(db, id) : null;
    reply.type('text/html; charset=utf-8');
    if (!row || !isPublished(row)) return reply.status(404).send(shareGonePage());
    return sharePage(row, {
      appUrl: settings.PUBLIC_APP_URL,
      publicUrl: settings.OSS_PUBLIC_URL,
      pageUrl: `${settings.PUBLIC_BASE_URL}/share/trade/${row.id}`,
    });
  });
};
