// The demo posts: listings and want-ads across the four categories and fifteen provinces,
// written as a real platform's users would write them. `poster` indexes DEMO_ACCOUNTS;
// `daysAgo` spreads them over the last weeks for the day headers of the lists.
// `number` is counted as the app labels it per category: sheds (张), water area in square
// metres (平方), ponds (口), land in mu (亩); `price` is the whole price in yuan, per year
// for rent (出租, 求租).
export interface DemoPost {
  /**
   * Valid values are 0 to 8. The same index finds the owner's row id and the contact phone, so an
   * index past the end makes the seeding throw. 0 is the demo account, whose posts stand together
   * at the end of the array.
   */
  poster: number;
  /**
   * As the titles below show, 1 is a wish to buy (求购), 2 a sale or transfer (出售, 转让), 3 an offer
   * to rent out (出租) and 4 a wish to rent (求租). demoTradeInput passes it to isListing to decide
   * whether the post gets photos, an address, a term, a land rent and a water source.
   */
  type: 1 | 2 | 3 | 4;
  /**
   * In the posts below 1 is small sheds, 2 industrial halls, 3 high-level ponds and 4 earthen
   * ponds. It picks the photo set and the land per unit, and it matters for the water: sheds do
   * not count as salt water merely for lying in a coastal province.
   */
  category: 1 | 2 | 3 | 4;
  /**
   * Province, city and district joined by '-', where the later parts may be absent, as in '山东省'.
   * The province has to be spelled exactly as in COASTAL to count as coastal. The district starts
   * a listing's address: '广东省-湛江市-遂溪县' at index 0 becomes 遂溪县沿海村养殖区. Without a district the
   * address is null.
   */
  region: string;
  /**
   * Besides being shown, it drives a listing's land rent through MU_PER_UNIT, so a wrong unit
   * distorts the rent. The 20 sheds at index 1 stand for 24 mu at 450 yuan, or 10800; the 3200
   * square metres at index 5 stand for 8 mu at 400, or 3200.
   */
  number: number;
  /**
   * Copied as it is, never multiplied by `number`. Some descriptions quote a unit rent that has to
   * agree with it: 15 sheds at 3000 yuan each make 45000, and 150 mu at 900 yuan make 135000.
   * Change both together.
   */
  price: number;
  /**
   * Free text that no code here reads. For earthen ponds it often counts ponds while `number`
   * counts mu: the first post says 6口 but has number 80.
   */
  title: string;
  /**
   * The wording has an effect: for a listing, any of the words in SEA_WATER sets the water source
   * to 咸水, whatever the province or category. The Rudong ponds (如东) become salt water this way
   * although 江苏省 is not in COASTAL, and so do the Qiongshan sheds (琼山), whose category rules out
   * the province test. Avoid those words when describing a freshwater site.
   */
  description: string;
  /**
   * Whole days before the seeding moment, not a calendar date. The post's position in the array
   * then moves it back a further 37 minutes per step, so inserting an entry also shifts the times
   * of those after it.
   */
  daysAgo: number;
  /** Review state for the demo account's own posts; published when absent. */
  state?: 'pending' | 'rejected' | 'offline';
  /**
   * Has two effects: a listing asks for certification (1 instead of 2 in need_certification), and
   * the seeding carries out the certify step once the post is approved. Below it is set on
   * listings only; on a want-ad the request field would stay null.
   */
  certified?: boolean;
  /**
   * Applied as the last step, after approval and any certification. Below it marks three transfers
   * or sales that were published and then closed.
   */
  closed?: boolean;
}

/**
 * The position of an entry is data too. It sets the number of photos and which ones, the contract
 * term, the rent per mu, the village in the address and the minutes in the posting time. Index 3,
 * for example, gets one photo (variant 3), a term of 10, 前进村 and 120 mu × 550 = 66000 yuan of land
 * rent. The first five entries also become the demo account's viewing history, and indexes 2 to 4
 * its favourites. Inserting or reordering entries therefore changes the details of all that
 * follow.
 */
export const DEMO_POSTS: readonly DemoPost[] = [
  { poster: 1, type: 3, category: 4, region: '广东省-湛江市-遂溪县', number: 80, price: 96000, daysAgo: 0, certified: true, title: '遂溪6口土塘整体出租', description: '共6口塘约80亩，进排水分开，配增氧机12台，塘埂可走货车。离镇上3公里，通电通路，适合养南美白对虾或罗非鱼。' },
  { poster: 2, type: 2, category: 1, region: '江苏省-盐城市-射阳县', number: 20, price: 260000, daysAgo: 0, title: '射阳20个小棚转让', description: '去年新搭的钢架小棚20个，每个约1.2亩，棚膜今年刚换，含地下管道和微孔增氧。因家里人手不够转让，可看现场。' },
  { poster: 3, type: 3, category: 3, region: '浙江省-宁波市-象山县', number: 4, price: 32000, daysAgo: 0, title: '象山高位池4口出租', description: '高位池4口，每口约5亩，铺黑膜，砂滤海水，配排污中心管。临近海边取水方便，租期三年起。' },
  { poster: 6, type: 3, category: 4, region: '河北省-唐山市-曹妃甸区', number: 120, price: 96000, daysAgo: 0, title: '曹妃甸120亩海水土塘出租', description: '沿海滩涂改造的土塘共120亩，分成8口，纳潮方便，适合对虾和梭子蟹混养，配变压器和看护房。' },
  { poster: 4, type: 1, category: 4, region: '湖北省-荆州市-洪湖市', number: 100, price: 800000, daysAgo: 1, title: '求购洪湖周边成片土塘', description: '想在洪湖或监利附近买100亩左右的成片土塘，用于小龙虾和鳜鱼混养，要求水源好、电力足，手续齐全，价格好商量。' },
  { poster: 5, type: 2, category: 2, region: '山东省-东营市-垦利区', number: 3200, price: 1800000, daysAgo: 1, certified: true, title: '垦利工厂化车间整体出售', description: '钢结构车间3200平方米，水泥池48个，配锅炉加温、纯氧增氧和水处理系统，一直在养对虾，设备运行正常。' },
  { poster: 1, type: 4, category: 3, region: '海南省-海口市-美兰区', number: 3, price: 36000, daysAgo: 1, title: '求租海口附近高位池3口', description: '有多年对虾养殖经验，想租3口左右高位池，最好带蓄水池和发电机，租期两到三年，海口周边均可。' },
  { poster: 7, type: 3, category: 4, region: '江西省-上饶市-鄱阳县', number: 150, price: 105000, daysAgo: 1, certified: true, title: '鄱阳150亩精养鱼塘出租', description: '精养鱼塘150亩，分成10口，紧邻鄱阳湖，水源充足，塘埂硬化，适合四大家鱼和鳜鱼养殖。' },
  { poster: 2, type: 3, category: 1, region: '江苏省-盐城市-亭湖区', number: 15, price: 45000, daysAgo: 2, title: '亭湖15个虾棚出租', description: '15个大棚，每棚约1亩，棚内有底增氧，旁边有管理房和仓库，可直接进苗，年租金按每棚3000元计算。' },
  { poster: 3, type: 2, category: 4, region: '浙江省-台州市-温岭市', number: 60, price: 450000, daysAgo: 2, title: '温岭8口海水土塘转让', description: '土塘8口共约60亩，海水进排方便，塘底平整，配水泵和增氧机，一直养青蟹和缢蛏，现转让经营权。' },
  { poster: 8, type: 3, category: 4, region: '安徽省-合肥市-巢湖市', number: 60, price: 54000, daysAgo: 2, title: '巢湖60亩鱼塘出租', description: '鱼塘60亩共4口，水源来自巢湖支流，配增氧机和投饵机，适合鳜鱼、黄颡鱼养殖，租期五年。' },
  { poster: 4, type: 3, category: 4, region: '湖北省-荆州市-监利市', number: 110, price: 110000, daysAgo: 3, title: '监利12口精养塘出租', description: '精养鱼塘12口，每口8到10亩，塘埂硬化，电力到塘边，适合四大家鱼和小龙虾养殖，租期五年以上优先。' },
  { poster: 5, type: 1, category: 2, region: '山东省-东营市', number: 1500, price: 900000, daysAgo: 3, title: '求购东营工厂化养殖池', description: '求购或合作工厂化车间，水体1500平方米以上，需要有地下海水井和加温设备，主养南美白对虾。' },
  { poster: 6, type: 2, category: 2, region: '河北省-沧州市-黄骅市', number: 2400, price: 1300000, daysAgo: 3, certified: true, title: '黄骅对虾工厂化车间转让', description: '车间2400平方米，水泥池40个，配地下海水井、锅炉和增氧设备，连续三年养殖南美白对虾，效益稳定。' },
  { poster: 1, type: 3, category: 3, region: '广东省-湛江市-雷州市', number: 6, price: 72000, daysAgo: 4, certified: true, title: '雷州高位池6口连片出租', description: '6口高位池连片，每口4亩，铺膜完好，有独立进排水和沉淀池，水电齐全，看塘可联系客户经理。' },
  { poster: 2, type: 2, category: 3, region: '江苏省-南京市-六合区', number: 2, price: 120000, daysAgo: 4, title: '六合2口高位池低价出售', description: '两口圆形高位池直径20米，配增氧风机和排污系统，适合鲈鱼和加州鲈养殖，设备可一起出售。' },
  { poster: 7, type: 2, category: 1, region: '江西省-九江市-都昌县', number: 10, price: 120000, daysAgo: 4, title: '都昌10个虾棚转让', description: '10个钢架小棚，每个约1亩，配微孔增氧和水泵，适合罗氏沼虾、小龙虾苗种培育，因人手不足转让。' },
  { poster: 3, type: 4, category: 1, region: '浙江省-宁波市', number: 10, price: 30000, daysAgo: 5, title: '求租宁波周边小棚10个', description: '计划养殖南美白对虾，想租10个左右小棚，要求有增氧设备和淡水资源，宁海、象山、奉化都可以。' },
  { poster: 4, type: 3, category: 2, region: '湖南省-岳阳市-华容县', number: 2000, price: 80000, daysAgo: 5, title: '华容工厂化车间出租', description: '车间2000平方米，圆形玻璃钢桶24个，配循环水处理和紫外杀菌，适合黄颡鱼、鲈鱼苗种培育。' },
  { poster: 6, type: 1, category: 3, region: '河北省-唐山市', number: 6, price: 420000, daysAgo: 5, title: '求购唐山沿海高位池6口', description: '计划扩大南美白对虾养殖规模，求购乐亭、曹妃甸一带高位池6口左右，要求有海水井和配电。' },
  { poster: 5, type: 3, category: 4, region: '山东省-东营市-河口区', number: 150, price: 135000, daysAgo: 6, title: '河口10口盐碱地土塘出租', description: '土塘10口共150亩，盐碱水适合对虾和梭子蟹，配备变压器，进排水渠已清淤，年租金每亩900元。' },
  { poster: 1, type: 2, category: 4, region: '广西壮族自治区-北海市-合浦县', number: 40, price: 380000, daysAgo: 6, closed: true, title: '合浦5口虾塘转让', description: '虾塘5口约40亩，靠近海堤，海水自流，塘里设备齐全，因转行转让，价格可面谈。' },
  { poster: 8, type: 2, category: 3, region: '安徽省-芜湖市-无为市', number: 4, price: 240000, daysAgo: 6, title: '无为4口高位池转让', description: '圆形高位池4口，每口直径22米，配风机、排污和微滤设备，适合加州鲈养殖，可带设备转让。' },
  { poster: 2, type: 1, category: 1, region: '江苏省', number: 30, price: 450000, daysAgo: 7, title: '求购江苏境内小棚30个', description: '合作社扩大规模，求购小棚30个以上，盐城、南通、连云港优先，要求棚体结构完好、水电到位。' },
  { poster: 3, type: 3, category: 4, region: '福建省-漳州市-漳浦县', number: 40, price: 60000, daysAgo: 7, title: '漳浦4口海水塘出租', description: '4口海水塘，每口10亩左右，适合石斑鱼、鲍鱼苗中间培育，进水口有沉淀池，交通方便。' },
  { poster: 3, type: 3, category: 2, region: '上海市-上海城区-崇明区', number: 1800, price: 162000, daysAgo: 7, certified: true, title: '崇明工厂化车间出租', description: '车间1800平方米，养殖池24个，配锅炉和水处理系统，交通便利，适合南美白对虾和鲈鱼养殖。' },
  { poster: 4, type: 4, category: 4, region: '湖北省-荆州市', number: 100, price: 90000, daysAgo: 8, title: '求租荆州地区虾稻田', description: '想租100亩左右小龙虾养殖塘或虾稻田，有机械和技术，租期希望五年，租金可一次付两年。' },
  { poster: 7, type: 1, category: 4, region: '江西省-南昌市-进贤县', number: 80, price: 480000, daysAgo: 8, title: '求购进贤80亩鱼塘', description: '想在进贤军山湖周边购买80亩左右的鱼塘，用于河蟹养殖，要求水质好、交通方便，手续齐全。' },
  { poster: 5, type: 2, category: 3, region: '山东省-烟台市-莱山区', number: 3, price: 260000, daysAgo: 9, title: '莱山3口高位池出售', description: '高位池3口，每口3亩，池底铺膜，配罗茨风机和自动投饵机，适合海参苗和对虾养殖。' },
  { poster: 2, type: 3, category: 4, region: '江苏省-南通市-如东县', number: 100, price: 120000, daysAgo: 9, title: '如东100亩海水塘出租', description: '海水土塘100亩共6口，靠近海堤，纳潮方便，适合对虾和文蛤养殖，配看护房。' },
  { poster: 1, type: 3, category: 2, region: '广东省-珠海市-斗门区', number: 3000, price: 150000, daysAgo: 10, certified: true, title: '斗门工厂化循环水车间出租', description: '循环水车间3000平方米，养殖池36个，配微滤机、生物滤池和液氧站，可养加州鲈、笋壳鱼。' },
  { poster: 8, type: 4, category: 1, region: '安徽省-安庆市-望江县', number: 8, price: 20000, daysAgo: 10, title: '求租望江8个小棚', description: '想租8个左右小棚做小龙虾苗种繁育，要求水源干净、通电通路，租期三年以上。' },
  { poster: 2, type: 3, category: 1, region: '江苏省-盐城市-大丰区', number: 25, price: 70000, daysAgo: 11, title: '大丰25个标准虾棚出租', description: '标准虾棚25个，棚膜完好，配备管理房和发电机，周边都是养虾户，技术交流方便。' },
  { poster: 6, type: 4, category: 4, region: '天津市-天津城区-滨海新区', number: 200, price: 160000, daysAgo: 11, title: '求租滨海新区200亩土塘', description: '有成熟的对虾养殖团队，想在滨海新区租200亩左右的土塘，要求进排水方便，租期五年以上。' },
  { poster: 3, type: 1, category: 3, region: '浙江省-台州市', number: 4, price: 280000, daysAgo: 12, title: '求购台州高位池4口', description: '求购台州沿海高位池4口左右，需带海水取水设施和排污系统，手续齐全者优先，可先看再谈。' },
  { poster: 2, type: 2, category: 3, region: '江苏省-南通市-启东市', number: 3, price: 210000, daysAgo: 12, closed: true, title: '启东3口高位池出售', description: '高位池3口，每口4亩，铺膜完好，配增氧和排污，一直养殖南美白对虾。' },
  { poster: 4, type: 2, category: 4, region: '湖北省-荆州市-洪湖市', number: 200, price: 1200000, daysAgo: 13, title: '洪湖15口鱼塘转让', description: '鱼塘15口共约200亩，塘埂宽能过车，有看塘房和电力设施，一直养殖河蟹和鳜鱼，诚心转让。' },
  { poster: 7, type: 3, category: 1, region: '江西省-南昌市-南昌县', number: 12, price: 36000, daysAgo: 13, title: '南昌县12个小棚出租', description: '12个小棚，每棚1.2亩，淡水充足，配底增氧和管理房，适合南美白对虾淡水养殖。' },
  { poster: 5, type: 4, category: 2, region: '山东省', number: 2000, price: 120000, daysAgo: 14, title: '求租山东工厂化车间', description: '寻找山东沿海工厂化车间，水体2000平方米以上，要求海水井和加温设施齐全，长期租用。' },
  { poster: 3, type: 2, category: 1, region: '浙江省-湖州市-南浔区', number: 18, price: 216000, daysAgo: 14, title: '南浔18个小棚转让', description: '18个小棚，每棚1亩，淡水资源好，配底增氧和发电机，适合罗氏沼虾养殖，整体转让。' },
  { poster: 1, type: 3, category: 4, region: '广东省-湛江市-徐闻县', number: 70, price: 105000, daysAgo: 15, title: '徐闻8口对虾塘出租', description: '8口对虾塘共约70亩，有蓄水池和增氧机，离海边800米，年租金每亩1500元，可签五年。' },
  { poster: 8, type: 3, category: 2, region: '安徽省-合肥市-肥西县', number: 1200, price: 72000, daysAgo: 15, title: '肥西循环水车间出租', description: '车间1200平方米，玻璃钢桶30个，配循环水处理和液氧，适合鲈鱼、黄颡鱼养殖。' },
  { poster: 2, type: 2, category: 2, region: '江苏省-盐城市-滨海县', number: 1000, price: 650000, daysAgo: 16, title: '滨海小型工厂化车间出售', description: '车间1000平方米，水泥池16个，配鼓风机、加热锅炉和配电房，适合苗种培育或南美白对虾养殖。' },
  { poster: 3, type: 4, category: 3, region: '福建省-宁德市-霞浦县', number: 4, price: 40000, daysAgo: 16, title: '求租霞浦高位池4口', description: '计划养殖南美白对虾，想租霞浦沿海高位池4口左右，要有海水取水设施，租期三年。' },
  { poster: 3, type: 3, category: 1, region: '浙江省-宁波市-宁海县', number: 8, price: 28000, daysAgo: 17, title: '宁海8个小棚出租', description: '8个小棚，每棚1.5亩，淡水资源充足，棚内有纳米增氧，适合对虾和罗氏沼虾，可先看后签。' },
  { poster: 4, type: 3, category: 3, region: '湖南省-岳阳市-湘阴县', number: 2, price: 24000, daysAgo: 18, title: '湘阴2口高位池出租', description: '两口高位池每口6亩，铺膜，配增氧和投饵设备，适合加州鲈养殖，附近有冷库和收购商。' },
  { poster: 1, type: 3, category: 3, region: '广西壮族自治区-钦州市-钦南区', number: 8, price: 80000, daysAgo: 19, title: '钦南8口高位池出租', description: '高位池8口，每口3亩，铺膜，有蓄水池和发电机，海水取水方便，适合对虾养殖。' },
  { poster: 5, type: 2, category: 4, region: '辽宁省-大连市-庄河市', number: 90, price: 720000, daysAgo: 20, certified: true, title: '庄河6口海参圈转让', description: '海参圈6口约90亩，海水自然纳潮，圈坝结实，配看护房，一直养刺参，手续齐全。' },
  { poster: 4, type: 1, category: 1, region: '湖南省-常德市-汉寿县', number: 20, price: 240000, daysAgo: 20, title: '求购汉寿20个小棚', description: '合作社求购汉寿周边小棚20个，用于小龙虾苗种繁育，要求棚体结构完好、水电到位。' },
  { poster: 1, type: 1, category: 2, region: '广东省', number: 1000, price: 700000, daysAgo: 21, title: '求购广东工厂化养殖车间', description: '想在广东沿海购买工厂化车间，水体1000平方米以上，带水处理设备，价格合适可马上签约。' },
  { poster: 2, type: 4, category: 1, region: '江苏省-南京市', number: 6, price: 18000, daysAgo: 22, title: '求租南京周边小棚6个', description: '求租南京六合、浦口或江宁的小棚6个左右，用于罗氏沼虾养殖，要有淡水水源和电力。' },
  { poster: 1, type: 2, category: 2, region: '广东省-江门市-台山市', number: 1600, price: 1100000, daysAgo: 23, title: '台山工厂化车间出售', description: '车间1600平方米，养殖池20个，配循环水系统、液氧站和冷库，可养石斑鱼和加州鲈。' },
  { poster: 3, type: 3, category: 2, region: '福建省-漳州市-东山县', number: 1500, price: 90000, daysAgo: 24, title: '东山鲍鱼苗车间出租', description: '车间1500平方米，养殖池20个，配海水沉淀池和充氧设备，适合鲍鱼、石斑鱼苗种培育。' },
  { poster: 4, type: 3, category: 4, region: '湖北省-孝感市-汉川市', number: 90, price: 81000, daysAgo: 25, title: '汉川90亩鱼塘出租', description: '鱼塘90亩共6口，塘埂宽，通电通路，适合四大家鱼和小龙虾养殖，租金可按年支付。' },
  { poster: 4, type: 2, category: 1, region: '湖北省-荆州市-公安县', number: 12, price: 150000, daysAgo: 26, closed: true, title: '公安县12个小棚转让', description: '12个小棚，棚架为镀锌钢管，配底增氧和水泵，适合小龙虾苗种繁育，价格实在。' },
  { poster: 3, type: 1, category: 1, region: '上海市-上海城区-浦东新区', number: 15, price: 300000, daysAgo: 27, title: '求购浦东15个小棚', description: '求购浦东新区南汇一带小棚15个左右，用于南美白对虾养殖，棚体完好、水电齐全优先。' },
  { poster: 5, type: 3, category: 3, region: '天津市-天津城区-东丽区', number: 5, price: 40000, daysAgo: 28, title: '东丽5口高位池出租', description: '5口高位池每口3亩，有深井水和配电房，适合南美白对虾淡化养殖，交通便利。' },
  { poster: 5, type: 3, category: 3, region: '山东省-潍坊市-寿光市', number: 6, price: 60000, daysAgo: 29, title: '寿光6口高位池出租', description: '高位池6口，每口3亩，有地下海水井和配电房，适合南美白对虾养殖，可先看后签。' },
  { poster: 1, type: 3, category: 1, region: '海南省-海口市-琼山区', number: 10, price: 40000, daysAgo: 30, title: '琼山10个虾棚出租', description: '10个虾棚每棚1亩，海水和淡水都有，配备发电机和增氧设备，一年可养三造。' },
  { poster: 5, type: 2, category: 4, region: '辽宁省-营口市-盖州市', number: 50, price: 400000, daysAgo: 32, title: '盖州50亩海参圈转让', description: '海参圈50亩，海水自然纳潮，圈坝结实，配看护房和增氧设备，一直养殖刺参。' },
  // The demo account's own posts, one in every state of its list.
  { poster: 0, type: 3, category: 1, region: '江苏省-南京市-六合区', number: 8, price: 25600, daysAgo: 0, state: 'pending', title: '六合8个小棚出租', description: '8个小棚带增氧，淡水充足，管理房可住人，欢迎实地查看。' },
  { poster: 0, type: 1, category: 4, region: '江苏省-南京市', number: 50, price: 300000, daysAgo: 2, state: 'rejected', title: '求购南京土塘', description: '想买50亩左右土塘，加微信细聊。' },
  { poster: 0, type: 2, category: 3, region: '江苏省-南京市-浦口区', number: 2, price: 120000, daysAgo: 5, state: 'offline', title: '浦口2口高位池出售', description: '两口高位池配风机，因场地调整暂不出售。' },
  { poster: 0, type: 4, category: 2, region: '江苏省-盐城市', number: 1000, price: 60000, daysAgo: 6, title: '求租盐城工厂化车间', description: '求租盐城工厂化车间，水体1000平方米以上，有加温设备优先，租期三年。' },
  { poster: 0, type: 3, category: 4, region: '江苏省-南京市-六合区', number: 40, price: 36000, daysAgo: 8, title: '六合40亩鱼塘出租', description: '鱼塘40亩共3口，淡水充足，配增氧机和看塘房，适合四大家鱼和小龙虾养殖。' },
];

/**
 * The one remark used for every post whose state is 'rejected'. It complains of off-platform
 * contact details in the description, which fits the rejected post above because its text invites
 * readers to continue on WeChat (加微信细聊). Another rejected post would need a description with the
 * same problem, or a remark of its own.
 */
export const REJECTION_REMARK = '描述中含有站外联系方式，请修改后重新提交';
