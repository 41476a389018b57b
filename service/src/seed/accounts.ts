// The demo accounts. The first is the one to sign in with (SMS code from the service's
// log or the admin page); the others are the posters of the public demo posts.
export interface DemoAccount {
  /**
   * The keys match the @-named parameters of the INSERT in seedDemoData, which is given the whole
   * object, so a renamed field must change there too. This number also becomes the contact phone
   * of the account's posts.
   */
  mobile: string;
  username: string;
  gender: '男' | '女';
  city_region: string;
  birth_date: string;
  fishing_age: number;
}

/**
 * Shared by the first account below and the summary seedDemoData returns, so both name the same
 * sign-in number.
 */
export const DEMO_MOBILE = '13800000000';

/**
 * Order matters: a post's poster is an index into this array, and userIds is built in the same
 * order. Index 0 also owns the seeded views and favourites. Add new accounts at the end, or
 * existing posts change owner.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    mobile: DEMO_MOBILE,
    username: '澜禾体验官',
    gender: '男',
    city_region: '江苏省-南京市-六合区',
    birth_date: '1986-05-12',
    fishing_age: 8,
  },
  {
    mobile: '13800000001',
    username: '海边老陈',
    gender: '男',
    city_region: '广东省-湛江市-遂溪县',
    birth_date: '1972-09-03',
    fishing_age: 25,
  },
  {
    mobile: '13800000002',
    username: '射阳水产合作社',
    gender: '男',
    city_region: '江苏省-盐城市-射阳县',
    birth_date: '1980-01-20',
    fishing_age: 15,
  },
  {
    mobile: '13800000003',
    username: '象山阿明',
    gender: '男',
    city_region: '浙江省-宁波市-象山县',
    birth_date: '1983-11-11',
    fishing_age: 12,
  },
  {
    mobile: '13800000004',
    username: '洪湖刘姐',
    gender: '女',
    city_region: '湖北省-荆州市-洪湖市',
    birth_date: '1978-03-08',
    fishing_age: 18,
  },
  {
    mobile: '13800000005',
    username: '东营对虾基地',
    gender: '男',
    city_region: '山东省-东营市-垦利区',
    birth_date: '1975-07-16',
    fishing_age: 20,
  },
  {
    mobile: '13800000006',
    username: '渤海湾水产',
    gender: '男',
    city_region: '河北省-唐山市-曹妃甸区',
    birth_date: '1979-04-22',
    fishing_age: 16,
  },
  {
    mobile: '13800000007',
    username: '鄱阳湖渔家',
    gender: '女',
    city_region: '江西省-上饶市-鄱阳县',
    birth_date: '1985-10-02',
    fishing_age: 10,
  },
  {
    mobile: '13800000008',
    username: '巢湖老周',
    gender: '男',
    city_region: '安徽省-合肥市-巢湖市',
    birth_date: '1970-12-18',
    fishing_age: 28,
  },
];
