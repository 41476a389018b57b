// Turns a demo post into the fields a real submission would have: listings get photos,
// an address, a term, a land rent and a water source; want-ads only their basics.
import { isListing } from '../trades/codes';
import type { TradeInput } from '../trades/input';
import type { DemoPost } from './posts';

const COASTAL = [
  '广东省',
  '浙江省',
  '福建省',
  '山东省',
  '辽宁省',
  '海南省',
  '广西壮族自治区',
  '天津市',
  '河北省',
];
const SEA_WATER = /海水|盐碱|海参|纳潮|海堤/;
const PLACES = ['沿海村养殖区', '东湖村', '新港村', '前进村', '南河村', '海丰村'];
/** Land under one counted unit, in mu: a shed, a square metre of hall, a pond, a mu. */
const MU_PER_UNIT: Record<number, number> = { 1: 1.2, 2: 0.0025, 3: 4, 4: 1 };

function waterSource(post: DemoPost, province: string): string {
  const sea =
    SEA_WATER.test(post.description) || (COASTAL.includes(province) && post.category !== 1);
  return sea ? '咸水' : '淡水';
}

/** The yearly land rent of the site: its land in mu at 400 to 600 yuan, in hundreds. */
function landRent(post: DemoPost, index: number): number {
  const mu = post.number * MU_PER_UNIT[post.category];
  return Math.max(100, Math.round((mu * (400 + (index % 5) * 50)) / 100) * 100);
}

export function demoTradeInput(
  post: DemoPost,
  index: number,
  mobile: string,
  photos: readonly string[],
): TradeInput {
  const listing = isListing(post.type);
  const [province, , district] = post.region.split('-');
  const count = listing ? 1 + (index % 3) : 0;
  return {
    trade_type: post.type,
    aquaculture_type: post.category,
    region: post.region,
    number: post.number,
    price: post.price,
    title: post.title,
    description: post.description,
    contact_phone: mobile,
    detail_address: listing && district ? `${district}${PLACES[index % PLACES.length]}` : null,
    contract_term: listing ? String([3, 5, 8, 10][index % 4]) : null,
    land_rent: listing ? landRent(post, index) : null,
    water_source: listing ? waterSource(post, province) : null,
    need_certification: listing ? (post.certified ? 1 : 2) : null,
    images: Array.from({ length: count }, (_, k) => photos[(index + k) % photos.length]),
  };
}
