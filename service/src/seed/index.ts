// Demo data for an empty database: accounts, posts in every state, pictures drawn in code
// and stored in the object store, banners, category shortcuts, news and hot words.
import type { Db } from '../db/connection';
import { newsPageUrl } from '../content/news';
import { recordObject } from '../oss/objects';
import type { ObjectWriter } from '../oss/store';
import { addCollection, recordView } from '../trades/activity';
import { AQUACULTURE_NAMES } from '../trades/codes';
import { reviewTrade } from '../trades/review';
import { insertTrade, setShelf } from '../trades/store';
import { chinaTime } from '../util/time';
import { DEMO_ACCOUNTS, DEMO_MOBILE } from './accounts';
import { bannerPicture, categoryIcon, facilityPhoto, newsPreview } from './pictures';
import { DEMO_HOT_WORDS, DEMO_NEWS } from './news';
import { demoTradeInput } from './post-input';
import { DEMO_POSTS, REJECTION_REMARK } from './posts';

export interface SeedSummary {
  posts: number;
  news: number;
  demoMobile: string;
}

const PHOTO_VARIANTS = 6;
const DAY_MS = 24 * 60 * 60 * 1000;

const ago = (days: number, minutes = 0) =>
  chinaTime(new Date(Date.now() - days * DAY_MS - minutes * 60_000));

function store(db: Db, files: ObjectWriter, key: string, bytes: Buffer): string {
  files.write(key, bytes);
  recordObject(db, key, null, 'image/png', bytes.length);
  return key;
}

/** Fills an empty database; answers null when it already holds accounts. */
export function seedDemoData(db: Db, files: ObjectWriter, baseUrl: string): SeedSummary | null {
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return null;
  return db.transaction(() => {
    const now = chinaTime();
    const insertUser = db.prepare(
      `INSERT INTO users (mobile, username, gender, city_region, birth_date, fishing_age, created_at, updated_at)
       VALUES (@mobile, @username, @gender, @city_region, @birth_date, @fishing_age, @now, @now)`,
    );
    const userIds = DEMO_ACCOUNTS.map((account) =>
      Number(insertUser.run({ ...account, now }).lastInsertRowid),
    );

    const photos = [1, 2, 3, 4].map((category) =>
      Array.from({ length: PHOTO_VARIANTS }, (_, v) =>
        store(db, files, `seed/photo/c${category}-${v}`, facilityPhoto(category, v)),
      ),
    );

    const tradeIds = DEMO_POSTS.map((post, index) => {
      const input = demoTradeInput(
        post,
        index,
        DEMO_ACCOUNTS[post.poster].mobile,
        photos[post.category - 1],
      );
      const id = insertTrade(db, userIds[post.poster], input, ago(post.daysAgo, index * 37));
      if (post.state === 'rejected') reviewTrade(db, id, 'reject', REJECTION_REMARK);
      else if (post.state !== 'pending') reviewTrade(db, id, 'approve');
      if (post.state === 'offline') setShelf(db, id, 2);
      if (post.certified) reviewTrade(db, id, 'certify');
      if (post.closed) reviewTrade(db, id, 'close');
      return id;
    });
    // Demo posts read as if each was last touched when it was posted.
    db.prepare('UPDATE trades SET updated_at = created_at').run();
    // Some history and favourites for the demo account, so its counters show something.
    tradeIds.slice(0, 5).forEach((id) => recordView(db, userIds[0], id));
    tradeIds.slice(2, 5).forEach((id) => addCollection(db, userIds[0], id));

    const insertNews = db.prepare(
      `INSERT INTO news (title, company_name, body, is_top, preview_keys, view, status, pub_at, created_at,
         created_user, updated_at, updated_user)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, '澜禾编辑部', ?, '澜禾编辑部')`,
    );
    const newsIds = DEMO_NEWS.map((item, index) => {
      const keys = Array.from({ length: item.previews }, (_, k) =>
        store(
          db,
          files,
          `seed/news/n${index}-${k}`,
          newsPreview(((index + k) % 4) + 1, index * 3 + k),
        ),
      );
      const at = ago(item.daysAgo, index * 13);
      const row = insertNews.run(
        item.title,
        item.company,
        item.body,
        item.top ? 1 : 0,
        JSON.stringify(keys),
        item.views,
        at,
        at,
        at,
      );
      return Number(row.lastInsertRowid);
    });

    const bannerScenes = [4, 1, 2];
    bannerScenes.forEach((category, index) => {
      const key = store(db, files, `seed/banner/b${index}`, bannerPicture(category, index));
      db.prepare('INSERT INTO banners (image_key, link_url, sort) VALUES (?, ?, ?)').run(
        key,
        newsPageUrl(baseUrl, newsIds[index]),
        index,
      );
    });
    for (const category of [1, 2, 3, 4]) {
      const key = store(db, files, `seed/icon/c${category}`, categoryIcon(category));
      db.prepare(
        'INSERT INTO category_icons (aquaculture_type, name, image_key) VALUES (?, ?, ?)',
      ).run(category, AQUACULTURE_NAMES[category], key);
    }
    const insertWord = db.prepare(
      `INSERT INTO hot_words (name, weight, created_at, created_user, updated_at, updated_user) VALUES (?, ?, ?, 'admin', ?, 'admin')`,
    );
    for (const [name, weight] of DEMO_HOT_WORDS) insertWord.run(name, weight, now, now);

    return { posts: tradeIds.length, news: newsIds.length, demoMobile: DEMO_MOBILE };
  })();
}
