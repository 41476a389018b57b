// Demo data for an empty database: accounts, posts in every state, pictures drawn in code
// and stored in the object store, banners, category shortcuts, news and hot words.
import { sql } from 'kysely';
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

async function store(db: Db, files: ObjectWriter, key: string, bytes: Buffer): Promise<string> {
  files.write(key, bytes);
  await recordObject(db, key, null, 'image/png', bytes.length);
  return key;
}

/** Fills an empty database; answers null when it already holds accounts. */
export async function seedDemoData(
  db: Db,
  files: ObjectWriter,
  baseUrl: string,
): Promise<SeedSummary | null> {
  const users = await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`);
  if ((users?.n ?? 0) > 0) return null;
  return db.transaction(async () => {
    const now = chinaTime();
    const userIds: number[] = [];
    for (const account of DEMO_ACCOUNTS) {
      const row = await db.get(
        sql<{
          id: number;
        }>`INSERT INTO users (mobile, username, gender, city_region, birth_date, fishing_age,
           created_at, updated_at)
         VALUES (${account.mobile}, ${account.username}, ${account.gender}, ${account.city_region},
           ${account.birth_date}, ${account.fishing_age}, ${now}, ${now})
         RETURNING id`,
      );
      userIds.push((row as { id: number }).id);
    }

    const photos: string[][] = [];
    for (const category of [1, 2, 3, 4]) {
      const keys: string[] = [];
      for (let v = 0; v < PHOTO_VARIANTS; v += 1)
        keys.push(
          await store(db, files, `seed/photo/c${category}-${v}`, facilityPhoto(category, v)),
        );
      photos.push(keys);
    }

    const tradeIds: number[] = [];
    for (const [index, post] of DEMO_POSTS.entries()) {
      const input = demoTradeInput(
        post,
        index,
        DEMO_ACCOUNTS[post.poster].mobile,
        photos[post.category - 1],
      );
      const id = await insertTrade(db, userIds[post.poster], input, ago(post.daysAgo, index * 37));
      if (post.state === 'rejected') await reviewTrade(db, id, 'reject', REJECTION_REMARK);
      else if (post.state !== 'pending') await reviewTrade(db, id, 'approve');
      if (post.state === 'offline') await setShelf(db, id, 2);
      if (post.certified) await reviewTrade(db, id, 'certify');
      if (post.closed) await reviewTrade(db, id, 'close');
      tradeIds.push(id);
    }
    // Demo posts read as if each was last touched when it was posted.
    await db.run(sql`UPDATE trades SET updated_at = created_at`);
    // Some history and favourites for the demo account, so its counters show something.
    for (const id of tradeIds.slice(0, 5)) await recordView(db, userIds[0], id);
    for (const id of tradeIds.slice(2, 5)) await addCollection(db, userIds[0], id);

    const newsIds: number[] = [];
    for (const [index, item] of DEMO_NEWS.entries()) {
      const keys: string[] = [];
      for (let k = 0; k < item.previews; k += 1)
        keys.push(
          await store(
            db,
            files,
            `seed/news/n${index}-${k}`,
            newsPreview(((index + k) % 4) + 1, index * 3 + k),
          ),
        );
      const at = ago(item.daysAgo, index * 13);
      const row = await db.get(
        sql<{
          id: number;
        }>`INSERT INTO news (title, company_name, body, is_top, preview_keys, view, status, pub_at,
           created_at, created_user, updated_at, updated_user)
         VALUES (${item.title}, ${item.company}, ${item.body}, ${item.top ? 1 : 0}, ${JSON.stringify(keys)},
           ${item.views}, 1, ${at}, ${at}, '澜禾编辑部', ${at}, '澜禾编辑部')
         RETURNING id`,
      );
      newsIds.push((row as { id: number }).id);
    }

    const bannerScenes = [4, 1, 2];
    for (const [index, category] of bannerScenes.entries()) {
      const key = await store(db, files, `seed/banner/b${index}`, bannerPicture(category, index));
      await db.run(
        sql`INSERT INTO banners (image_key, link_url, sort)
          VALUES (${key}, ${newsPageUrl(baseUrl, newsIds[index])}, ${index})`,
      );
    }
    for (const category of [1, 2, 3, 4]) {
      const key = await store(db, files, `seed/icon/c${category}`, categoryIcon(category));
      await db.run(
        sql`INSERT INTO category_icons (aquaculture_type, name, image_key)
          VALUES (${category}, ${AQUACULTURE_NAMES[category]}, ${key})`,
      );
    }
    for (const [name, weight] of DEMO_HOT_WORDS)
      await db.run(
        sql`INSERT INTO hot_words (name, weight, created_at, created_user, updated_at, updated_user)
          VALUES (${name}, ${weight}, ${now}, 'admin', ${now}, 'admin')`,
      );

    return { posts: tradeIds.length, news: newsIds.length, demoMobile: DEMO_MOBILE };
  });
}
