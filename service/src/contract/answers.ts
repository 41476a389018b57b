// The answers of the contract. Every answer is serialised through its schema, so a key
// that is not listed here is never sent; `required` lists the keys always present and a
// key that may be null says so. The shapes several answers share are named components
// (COMPONENTS), referred to by name.
import { Type, type TSchema } from 'typebox';

const str = (description?: string) => Type.String(description ? { description } : {});
const integer = (description?: string) => Type.Integer(description ? { description } : {});
const bool = (description?: string) => Type.Boolean(description ? { description } : {});
/**
 * T is the type on the TypeScript side only; the schema itself is built from `type`. The two
 * wrappers below keep both in step, so use those. Without a description the key is left out
 * entirely, not set to undefined.
 */
const orNull = <T>(type: 'string' | 'integer', description?: string) =>
  Type.Unsafe<T | null>({ type: [type, 'null'], ...(description ? { description } : {}) });
const textOrNull = (description?: string) => orNull<string>('string', description);
const intOrNull = (description?: string) => orNull<number>('integer', description);

/**
 * The part shared by list items and the detail page; both spread it, so adding a key here makes it
 * required in both answers.
 */
const postHead = {
  trade_id: integer('信息编号'),
  user_id: integer('发布者编号'),
  trade_type: integer('交易方式：1 求购 2 出售 3 出租 4 求租'),
  aquaculture_type: integer('品类：1 小棚 2 工厂化 3 高位池 4 土塘'),
  region: str('省-市-区，以 "-" 分隔'),
  number: integer('数量'),
  price: integer('价格（元）'),
  title: str('标题'),
  description: str('描述'),
  contact_phone: str('联系方式；非发布者看到的是打码后的号码'),
  detail_address: textOrNull('详细地址'),
  contract_term: textOrNull('合同期限（年）'),
  land_rent: intOrNull('土地租金（元）'),
  water_source: textOrNull('水源：淡水或咸水'),
  need_certification: intOrNull('是否需要认证：1 是 2 否'),
  images: Type.Array(Type.String({ format: 'uri' }), { description: '图片地址' }),
  certificated: bool('平台已认证'),
  created_at: str('发布时间 yyyy-MM-dd HH:mm:ss（UTC+8）'),
};

/**
 * Carries the owner's side of a post, such as status, is_deleted and remark, which TradeDetail
 * lacks. A handler that sets one of those on a detail answer will find it dropped when the answer
 * is serialised.
 */
const TradeCreate = Type.Object(
  {
    ...postHead,
    updated_at: str('修改时间；浏览记录与收藏里是浏览或收藏的时间'),
    shelf_status: integer('1 上架 2 下架'),
    approval_status: integer('1 审核中 2 未通过 3 已通过'),
    no: textOrNull('编号'),
    status: integer('1 进行中 2 已成交'),
    is_deleted: integer('1 已被发布者删除'),
    remark: textOrNull('驳回原因'),
  },
  { description: '一条发布：列表、浏览记录与收藏的一项' },
);

const TradeDetail = Type.Object(
  {
    ...postHead,
    shelf_status: integer('1 上架 2 下架'),
    approval_status: integer('1 审核中 2 未通过 3 已通过'),
    collected: bool('当前用户已收藏'),
    user_icon: textOrNull('发布者头像'),
    user_nickname: textOrNull('发布者昵称'),
    user_region: textOrNull('发布者地区'),
    customer_service_phone: str('平台客服电话'),
    no: textOrNull('编号'),
    service_mobile: str('平台客服电话'),
  },
  { description: '详情页的一条发布' },
);

const userProperties = {
  id: integer('用户编号'),
  username: textOrNull('昵称'),
  mobile: textOrNull('手机号'),
  created_at: str('注册时间'),
  updated_at: str('资料修改时间'),
  icon: textOrNull('头像地址'),
  gender: textOrNull('男或女'),
  city_region: textOrNull('地区，省-市-区'),
  birth_date: str('出生年月 yyyy-MM-dd；未填为 0000-00-00'),
  fishing_age: integer('渔龄；未填为 0'),
  weixin_id: str('绑定的微信；未绑定为空'),
  alipay_id: str('绑定的支付宝；未绑定为空'),
  history_total: integer('浏览记录条数'),
  favorites_total: integer('收藏条数'),
  release_total: integer('发布条数'),
  waiting_for_approval_total: integer('审核中的发布条数'),
  need_improvement: bool('昵称、性别或地区未填'),
  approval_status: intOrNull('最近一次资料修改：1 审核中 2 未通过 3 已通过'),
  remark: textOrNull('资料修改的驳回原因'),
};
const UserDetailModel = Type.Object(userProperties, { description: '当前用户的资料' });

const Pagination = Type.Object(
  { total: integer('总条数'), current_page: integer('页码'), per_page_count: integer('每页条数') },
  { description: '分页' },
);

/**
 * installContract attaches this shape to 4xx and 5xx of each contract route, so an error key
 * beyond code and message never reaches the client there.
 */
const Envelope = Type.Object(
  { code: integer('错误码'), message: str('给用户看的中文说明') },
  { description: '所有错误的回答' },
);

const SuccessResponse = Type.Object({ successed: bool() }, { description: '操作已完成' });

/** The named shapes, published under components.schemas. */
export const COMPONENTS = {
  TradeCreate,
  TradeDetail,
  UserDetailModel,
  Pagination,
  Envelope,
  SuccessResponse,
} satisfies Record<string, TSchema>;

/**
 * The target is the $id under which installContract registers each component: ref('Envelope')
 * gives Envelope#, published in the document as Envelope. Limiting the name to the keys of
 * COMPONENTS turns a misspelt or unregistered shape into a compile error instead of a failure at
 * start.
 */
export const ref = (name: keyof typeof COMPONENTS) => Type.Unsafe({ $ref: `${name}#` });

export const success = ref('SuccessResponse');
export const envelope = ref('Envelope');
export const tradeList = Type.Array(ref('TradeCreate'));
export const tradePage = Type.Object({ list: tradeList });
export const tradeDetail = ref('TradeDetail');
/**
 * The whole answer may be null, not just a key in it, so a client must check before reading
 * median.
 */
export const priceReference = Type.Union(
  [
    Type.Object({
      median: integer('中位价（元；出租、求租为元/年）'),
      count: integer('统计的信息条数'),
      scope: str('统计范围：省份名或「全国」'),
    }),
    Type.Null(),
  ],
  { description: '同类参考价；不足 5 条时为 null' },
);
export const saved = Type.Object({ id: integer('信息编号'), successed: bool() });
export const userDetail = ref('UserDetailModel');

/**
 * The user's keys are spread in as optional ones, because an identity without an account yet has
 * no profile to send. The six keys above them are required: tokens that don't apply are sent as
 * null, not left out. Properties are copied instead of using ref('UserDetailModel') since a
 * reference can't be made partial or merged into this flat object.
 */
export const login = Type.Object(
  {
    existed: bool('false：微信或支付宝身份还没有账号，先绑定手机号'),
    weixin_bind_token: textOrNull('绑定微信用的凭证'),
    alipay_bind_token: textOrNull('绑定支付宝用的凭证'),
    is_new_user: bool('本次登录新建了账号'),
    token: textOrNull('令牌（请求头 Token）'),
    refresh_token: textOrNull('刷新令牌'),
    ...Type.Partial(UserDetailModel).properties,
  },
  { description: '登录结果；已登录时带上用户资料的各项' },
);

/**
 * Both are plain strings, unlike in login: a refresh that succeeds has to deliver two tokens.
 */
export const tokenPair = Type.Object({ token: str('新令牌'), refresh_token: str('新刷新令牌') });

export const home = Type.Object({
  banners: Type.Array(
    Type.Object({ image: str('图片'), url: str('图片'), link_url: str('点击打开的地址') }),
  ),
  jingang_icons: Type.Array(
    Type.Object({ image: str('图标'), aquaculture_type: integer('品类'), name: str('名称') }),
  ),
  news: Type.Array(
    Type.Object({ title: str('标题'), information_id: integer('资讯编号'), url: str('文章页') }),
  ),
});

/**
 * The capitalised keys are part of the contract, and matching is case-sensitive. The entries sit
 * under data, with page and total beside them, not under list with a Pagination object as in
 * informationList.
 */
export const hotSearch = Type.Object({
  data: Type.Array(
    Type.Object({
      Id: integer(),
      Name: str('搜索词'),
      Weight: integer('热度；大于 100 为热门'),
      IsDeleted: integer(),
      CreatedAt: str(),
      CreatedUser: str(),
      UpdatedAt: str(),
      UpdatedUser: str(),
      WeightsDeleted: integer(),
    }),
  ),
  page: integer('页码'),
  total: integer('总数'),
});

/**
 * Matches the object built by informationItem key for key. A field added there is silently dropped
 * until it is listed here too; one removed there must go here as well, since each is required.
 */
export const informationList = Type.Object({
  list: Type.Array(
    Type.Object({
      id: integer('资讯编号'),
      title: str('标题'),
      company_name: str('来源'),
      url: str('文章页'),
      is_top: integer('1 置顶'),
      preview_image_list: Type.Array(Type.String(), { description: '预览图' }),
      view: integer('阅读数'),
      status: integer('1 已发布'),
      pub_at: str('发布时间'),
      created_at: str(),
      created_user: str(),
      updated_at: str(),
      updated_user: str(),
    }),
  ),
  pagination: ref('Pagination'),
});

/**
 * These two times are declared as date-time, unlike the yyyy-MM-dd HH:mm:ss texts used for posts,
 * so a client can't share one parser for both.
 */
export const systemParam = Type.Object({
  Id: integer(),
  Name: str('参数名'),
  Note: str('说明'),
  Value: str('参数值（协议地址、客服电话）'),
  IsUsed: integer(),
  IsDeleted: integer(),
  CreatedAt: Type.String({ format: 'date-time' }),
  CreatedUser: str(),
  UpdatedAt: Type.String({ format: 'date-time' }),
  UpdatedUser: str(),
});

/**
 * The shape updateAnswer fills. Only op depends on the caller: with a release of version 120 and
 * op 2, build 119 is told 2 and build 120 is told 1, while the other release fields are sent to
 * both.
 */
export const update = Type.Object({
  apk_md5: str(),
  apk_size: integer('安装包字节数'),
  app_key: str(),
  note: str('更新说明'),
  op: integer('1 不提示 2 强制更新 3 可选更新'),
  platform: integer('平台'),
  url: str('下载地址'),
  version: integer('最新版本号'),
  version_name: str('最新版本名称'),
});

/**
 * Each entry pairs the address to upload to with the key to keep. The client later sends oss_key,
 * not sign_url, which stops working after its term.
 */
export const uploadSlots = Type.Object({
  list: Type.Array(
    Type.Object({
      sign_url: str('预签名 PUT 地址（有效期内上传一次）'),
      oss_key: str('对象键，发布或修改资料时带上'),
    }),
  ),
});
