// Bulk posts for the benchmark: published listings and want-ads spread over provinces,
// categories and the last two years, written straight into the trades table in one
// transaction. One region, "西藏自治区-林芝市", is rare on purpose (a post in 5,000).
import { sql } from 'kysely';
import type { Db } from '../src/db/connection';
import { chinaTime } from '../src/util/time';

const PLACES = [
  '广东省-湛江市-遂溪县',
  '广东省-茂名市-电白区',
  '江苏省-盐城市-射阳县',
  '江苏省-南通市-如东县',
  '浙江省-宁波市-象山县',
  '浙江省-台州市-温岭市',
  '山东省-东营市-垦利区',
  '山东省-潍坊市-寿光市',
  '湖北省-荆州市-洪湖市',
  '湖北省-荆州市-监利市',
  '海南省-海口市-美兰区',
  '河北省-唐山市-曹妃甸区',
  '江西省-上饶市-鄱阳县',
  '安徽省-合肥市-巢湖市',
  '福建省-漳州市-漳浦县',
  '广西壮族自治区-北海市-合浦县',
  '湖南省-岳阳市-华容县',
  '辽宁省-大连市-庄河市',
  '天津市-天津城区-滨海新区',
  '四川省-眉山市-彭山区',
];
const RARE_PLACE = '西藏自治区-林芝市-巴宜区';
const KINDS = ['小棚', '工厂化车间', '高位池', '土塘'];
const DEALS = ['求购', '转让', '出租', '求租'];
const FISH = [
  '南美白对虾',
  '小龙虾',
  '鳜鱼',
  '加州鲈',
  '罗非鱼',
  '梭子蟹',
  '青蟹',
  '黄颡鱼',
  '石斑鱼',
  '四大家鱼',
];
const FACTS = [
  '进排水分开',
  '配增氧机',
  '通电通路',
  '塘埂硬化',
  '水源充足',
  '带管理房',
  '有海水井',
  '配锅炉加温',
];

export async function benchUser(db: Db): Promise<number> {
  const now = chinaTime();
  const found = await db.get(
    sql<{ id: number }>`SELECT id FROM users WHERE mobile = '19900000000'`,
  );
  if (found) return found.id;
  const row = await db.get(
    sql<{ id: number }>`INSERT INTO users (mobile, username, created_at, updated_at)
      VALUES ('19900000000', '压测用户', ${now}, ${now}) RETURNING id`,
  );
  return (row as { id: number }).id;
}

/**
 * Adds `count` published posts, their times spread back from now over two years, a few
 * hundred rows a statement. On SQLite the search triggers are set aside meanwhile and the
 * indexes filled in one statement each afterwards: row by row, FTS5 writes a segment per
 * statement, which is slow in bulk. PostgreSQL's GIN indexes take the rows as they come.
 */
export async function addPosts(db: Db, count: number, offset: number): Promise<void> {
  const userId = await benchUser(db);
  if (db.engine === 'postgres') {
    await db.transaction(() => insertPosts(db, userId, count, offset));
    await db.exec('ANALYZE trades');
    return;
  }
  const native = db.native;
  const triggers = native
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'trades_search_%'",
    )
    .all() as { name: string; sql: string }[];
  const before = native.prepare('SELECT COALESCE(MAX(id), 0) FROM trades').pluck().get() as number;
  await db.transaction(async () => {
    triggers.forEach((trigger) => native.exec(`DROP TRIGGER ${trigger.name}`));
    await insertPosts(db, userId, count, offset);
    native.exec("INSERT INTO trades_fts (trades_fts) VALUES ('rebuild')");
    native
      .prepare(
        'INSERT INTO trades_grams (rowid, grams) SELECT id, search_grams(title, description) FROM trades WHERE id > ?',
      )
      .run(before);
    triggers.forEach((trigger) => native.exec(trigger.sql));
    native.exec('ANALYZE');
  });
}

const ROWS_PER_STATEMENT = 400;

/** The i-th bench post's columns, in the order insertPosts writes them. */
function postValues(i: number, userId: number, start: number) {
  const type = (i % 4) + 1;
  const category = ((i >> 2) % 4) + 1;
  const place = i % 5000 === 17 ? RARE_PLACE : PLACES[(i * 7) % PLACES.length];
  const county = place
    .split('-')
    .pop()!
    .replace(/[县区市]$/, '');
  const fish = FISH[(i * 3) % FISH.length];
  const title = `${county}${(i % 90) + 2}口${KINDS[category - 1]}${DEALS[type - 1]}`.slice(0, 20);
  const description = `${KINDS[category - 1]}共${(i % 200) + 5}亩，${FACTS[i % FACTS.length]}，${FACTS[(i + 3) % FACTS.length]}，适合养殖${fish}，价格面议。`;
  const at = chinaTime(new Date(start + ((i * 2_654_435_761) % 63_000_000_000)));
  return sql`(${userId}, ${type}, ${category}, ${place}, ${place.replace(/-/g, '')}, ${(i % 500) + 1},
    ${((i * 7919) % 2_000_000) + 1000}, ${title}, ${description}, '13900001111', '[]', 3, 1,
    ${`LB${String(i).padStart(9, '0')}`}, ${at}, ${at})`;
}

async function insertPosts(db: Db, userId: number, count: number, offset: number): Promise<void> {
  const start = Date.now() - 730 * 24 * 3600 * 1000;
  for (let from = offset; from < offset + count; from += ROWS_PER_STATEMENT) {
    const rows = [];
    for (let i = from; i < Math.min(from + ROWS_PER_STATEMENT, offset + count); i += 1)
      rows.push(postValues(i, userId, start));
    await db.run(
      sql`INSERT INTO trades (user_id, trade_type, aquaculture_type, region, region_key, number, price, title,
         description, contact_phone, images, approval_status, shelf_status, no, created_at, updated_at)
       VALUES ${sql.join(rows)}`,
    );
  }
}
