// Home data (banners, category shortcuts, news ticker), hot search words, the news lists
// and the article pages the app's web view opens.
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { Static } from 'typebox';
import type { hotSearchQuery, newsQuery } from '../contract/requests';
import { notFound } from '../http/errors';
import { appPage, escapeHtml, paragraphs } from '../content/html';
import { findNews, informationItem, newsPage, newsPageUrl } from '../content/news';
import { objectUrl } from '../oss/keys';

interface BannerRow {
  image_key: string;
  link_url: string;
}
interface IconRow {
  aquaculture_type: number;
  name: string;
  image_key: string;
}
interface HotWordRow {
  id: number;
  name: string;
  weight: number;
  is_deleted: number;
  created_at: string;
  created_user: string;
  updated_at: string;
  updated_user: string;
}

const TICKER_LINES = 3;

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const base = settings.PUBLIC_BASE_URL;
  const oss = settings.OSS_PUBLIC_URL;

  app.post('/api/app/home', async () => {
    const banners = await db.all(
      sql<BannerRow>`SELECT image_key, link_url FROM banners ORDER BY sort, id`,
    );
    const icons = await db.all(
      sql<IconRow>`SELECT * FROM category_icons ORDER BY aquaculture_type`,
    );
    return {
      banners: banners.map((row) => {
        const url = objectUrl(row.image_key, oss);
        return { image: url, url, link_url: row.link_url };
      }),
      jingang_icons: icons.map((row) => ({
        image: objectUrl(row.image_key, oss),
        aquaculture_type: row.aquaculture_type,
        name: row.name,
      })),
      news: (await newsPage(db, 1, TICKER_LINES, false)).rows.map((row) => ({
        title: row.title,
        information_id: row.id,
        url: newsPageUrl(base, row.id),
      })),
    };
  });

  app.get('/api/app/hot_search', async (request) => {
    const size = (request.query as Static<typeof hotSearchQuery>).pageSize ?? 20;
    const rows = await db.all(
      sql<HotWordRow>`SELECT * FROM hot_words WHERE is_deleted = 0 ORDER BY weight DESC, id LIMIT ${size}`,
    );
    const total =
      (await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM hot_words WHERE is_deleted = 0`))
        ?.n ?? 0;
    return {
      data: rows.map((row) => ({
        Id: row.id,
        Name: row.name,
        Weight: row.weight,
        IsDeleted: row.is_deleted,
        CreatedAt: row.created_at,
        CreatedUser: row.created_user,
        UpdatedAt: row.updated_at,
        UpdatedUser: row.updated_user,
        WeightsDeleted: 0,
      })),
      page: 1,
      total,
    };
  });

  const newsList = (onlyTop: boolean) => async (request: { query: unknown }) => {
    const fields = request.query as Static<typeof newsQuery>;
    const page = fields.page ?? 1;
    const size = fields.page_size ?? 10;
    // Only published news is ever listed; asking for another state gives an empty page.
    const status = fields.status ?? null;
    const result =
      status === null || status === 1
        ? await newsPage(db, page, size, onlyTop)
        : { rows: [], total: 0 };
    return {
      list: result.rows.map((row) => informationItem(row, base, oss)),
      pagination: { total: result.total, current_page: page, per_page_count: size },
    };
  };
  app.get('/api/app/information/list', newsList(false));
  app.get('/api/app/information/popular', newsList(true));

  app.get<{ Params: { id: string } }>('/pages/news/:id', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row = await findNews(db, id);
    if (!row) throw notFound('文章不存在或已下线');
    // a HEAD is the app's check that the page answers before it shows it: not a reading
    if (request.method === 'GET')
      await db.run(sql`UPDATE news SET view = view + 1 WHERE id = ${id}`);
    const body = `<h1>${escapeHtml(row.title)}</h1>
<div class="meta">${escapeHtml(row.company_name)} · ${escapeHtml(row.pub_at.slice(0, 10))}</div>
${paragraphs(row.body)}`;
    return reply.type('text/html; charset=utf-8').send(appPage(row.title, body));
  });
};
