// The admin page's look at what the app's home, search and news pages show: the banners
// with their pictures and links, the category shortcuts, the hot words with their
// weights (above 100 is shown as hot) and the published news. Read-only.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { escapeHtml as e } from '../content/html';
import { objectUrl } from '../oss/keys';

export const HOT_WEIGHT = 100;

interface BannerRow {
  image_key: string;
  link_url: string;
  sort: number;
}
interface IconRow {
  aquaculture_type: number;
  name: string;
  image_key: string;
}
interface WordRow {
  name: string;
  weight: number;
}
interface NewsRow {
  title: string;
  company_name: string;
  is_top: number;
  view: number;
  pub_at: string;
  preview_keys: string;
}

const picture = (key: string, ossUrl: string, css: string) =>
  `<img class="${css}" src="${e(objectUrl(key, ossUrl))}" alt="">`;
/** A web address as a link; anything else only as text. */
const link = (url: string) =>
  /^https?:\/\//.test(url)
    ? `<a href="${e(url)}" target="_blank" rel="noopener">${e(url)}</a>`
    : e(url);
const table = (head: string[], rows: string[]) =>
  rows.length === 0
    ? '<p>暂无</p>'
    : `<table class="compact"><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows.join('')}</table>`;

function previewCount(keys: string): number {
  try {
    const list: unknown = JSON.parse(keys);
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

export async function contentView(db: Db, ossUrl: string): Promise<string> {
  const banners = await db.all(
    sql<BannerRow>`SELECT image_key, link_url, sort FROM banners ORDER BY sort, id`,
  );
  const icons = await db.all(
    sql<IconRow>`SELECT aquaculture_type, name, image_key FROM category_icons ORDER BY aquaculture_type`,
  );
  const words = await db.all(
    sql<WordRow>`SELECT name, weight FROM hot_words WHERE is_deleted = 0 ORDER BY weight DESC, id`,
  );
  const news = await db.all(
    sql<NewsRow>`SELECT title, company_name, is_top, view, pub_at, preview_keys FROM news WHERE status = 1 ORDER BY pub_at DESC, id DESC LIMIT 30`,
  );
  const bannerRows = banners.map(
    (row, index) =>
      `<tr><td>${index + 1}</td><td>${picture(row.image_key, ossUrl, 'banner')}</td><td class="wide">${link(row.link_url)}</td></tr>`,
  );
  const iconRows = icons.map(
    (row) =>
      `<tr><td>${row.aquaculture_type}</td><td>${picture(row.image_key, ossUrl, 'icon')}</td><td>${e(row.name)}</td></tr>`,
  );
  const wordRows = words.map(
    (row) =>
      `<tr><td>${e(row.name)}</td><td>${row.weight}</td><td>${row.weight > HOT_WEIGHT ? '热' : ''}</td></tr>`,
  );
  const newsRows = news.map(
    (row) =>
      `<tr><td class="wide">${e(row.title)}</td><td>${e(row.company_name)}</td><td>${row.is_top ? '置顶' : ''}</td><td>${previewCount(row.preview_keys)}</td><td>${row.view}</td><td>${e(row.pub_at)}</td></tr>`,
  );
  return `<h3>首页横幅（${banners.length}）</h3>${table(['顺序', '图片', '点击打开'], bannerRows)}
<h3>品类入口</h3>${table(['品类编码', '图标', '名称'], iconRows)}
<h3>热门搜索（权重高于${HOT_WEIGHT}显示为热词）</h3>${table(['词语', '权重', '热词'], wordRows)}
<h3>资讯（${news.length}）</h3>${table(['标题', '发布方', '置顶', '预览图', '阅读', '发布时间'], newsRows)}`;
}
