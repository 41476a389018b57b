// News items in the answers of the app (InformationItem, the home ticker) and as pages.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { objectUrl } from '../oss/keys';

export interface NewsRow {
  id: number;
  title: string;
  company_name: string;
  body: string;
  is_top: number;
  preview_keys: string;
  view: number;
  status: number;
  pub_at: string;
  created_at: string;
  created_user: string;
  updated_at: string;
  updated_user: string;
}

export const newsPageUrl = (baseUrl: string, id: number) => `${baseUrl}/pages/news/${id}`;

function previewKeys(row: NewsRow): string[] {
  try {
    const keys: unknown = JSON.parse(row.preview_keys);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export function informationItem(row: NewsRow, baseUrl: string, ossUrl: string) {
  return {
    id: row.id,
    title: row.title,
    company_name: row.company_name,
    url: newsPageUrl(baseUrl, row.id),
    is_top: row.is_top,
    preview_image_list: previewKeys(row).map((key) => objectUrl(key, ossUrl)),
    view: row.view,
    status: row.status,
    pub_at: row.pub_at,
    created_at: row.created_at,
    created_user: row.created_user,
    updated_at: row.updated_at,
    updated_user: row.updated_user,
  };
}

export interface NewsPage {
  rows: NewsRow[];
  total: number;
}

/** Published news, newest first; the pinned ones ranked by their views. */
export async function newsPage(
  db: Db,
  page: number,
  pageSize: number,
  onlyTop: boolean,
): Promise<NewsPage> {
  const where = sql.raw(onlyTop ? 'status = 1 AND is_top = 1' : 'status = 1');
  const order = sql.raw(onlyTop ? 'view DESC, pub_at DESC, id DESC' : 'pub_at DESC, id DESC');
  const total =
    (await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM news WHERE ${where}`))?.n ?? 0;
  const rows = await db.all(
    sql<NewsRow>`SELECT * FROM news WHERE ${where} ORDER BY ${order}
      LIMIT ${pageSize} OFFSET ${(page - 1) * pageSize}`,
  );
  return { rows, total };
}

export async function findNews(db: Db, id: number): Promise<NewsRow | null> {
  return (await db.get(sql<NewsRow>`SELECT * FROM news WHERE id = ${id} AND status = 1`)) ?? null;
}
