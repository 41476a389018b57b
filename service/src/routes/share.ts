// The shared link of a post, unsigned (`GET /share/trade/<id>`): its page has Open Graph
// tags, from which chat apps draw a card (the title; the price as the lists show it and the
// region; the first photo), and a redirect of the browser to the app's detail page of the post. A post that is
// not published gives its content to no one: a small page saying so, with status 404.
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml, htmlPage } from '../content/html';
import { objectUrl } from '../oss/keys';
import { TradeType } from '../trades/codes';
import { imageKeys, type TradeRow } from '../trades/records';
import { findTrade, isPublished } from '../trades/store';

export const SHARE_GONE = '该信息已下架或不存在';

/** The price as the app's lists show it: grouped digits, in the unit of the trade type. */
export function listPrice(row: Pick<TradeRow, 'price' | 'trade_type'>): string {
  const perYear = row.trade_type === TradeType.forRent || row.trade_type === TradeType.wantToRent;
  return `${new Intl.NumberFormat('en-US').format(row.price)}${perYear ? '元/年' : '元'}`;
}

/** The app's address of the post's detail page. */
const appDetailUrl = (appUrl: string, id: number) =>
  `${appUrl.replace(/\/+$/, '')}/tradeDetail/${id}/0`;

function sharePage(
  row: TradeRow,
  { appUrl, publicUrl, pageUrl }: { appUrl: string; publicUrl: string; pageUrl: string },
): string {
  const target = escapeHtml(appDetailUrl(appUrl, row.id));
  const description = `${listPrice(row)} · ${row.region}`;
  const photo = imageKeys(row)[0];
  const meta = (property: string, content: string) =>
    `<meta property="${property}" content="${escapeHtml(content)}">`;
  const head = [
    meta('og:type', 'website'),
    meta('og:site_name', '澜禾农场'),
    meta('og:title', row.title),
    meta('og:description', description),
    meta('og:url', pageUrl),
    ...(photo ? [meta('og:image', objectUrl(photo, publicUrl))] : []),
    `<meta name="description" content="${escapeHtml(description)}">`,
    `<meta http-equiv="refresh" content="0;url=${target}">`,
  ].join('\n');
  const body = `<h1>${escapeHtml(row.title)}</h1>
<div class="meta">${escapeHtml(description)}</div>
<p><a href="${target}">在澜禾农场中查看</a></p>`;
  return htmlPage(row.title, body, '', head);
}

const shareGonePage = () => htmlPage(SHARE_GONE, `<p>${SHARE_GONE}</p>`);

export const shareRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  app.get<{ Params: { id: string } }>('/share/trade/:id', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row = id > 0 ? await findTrade(db, id) : null;
    reply.type('text/html; charset=utf-8');
    if (!row || !isPublished(row)) return reply.status(404).send(shareGonePage());
    return sharePage(row, {
      appUrl: settings.PUBLIC_APP_URL,
      publicUrl: settings.OSS_PUBLIC_URL,
      pageUrl: `${settings.PUBLIC_BASE_URL}/share/trade/${row.id}`,
    });
  });
};
