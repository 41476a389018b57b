import { describe, expect, it } from 'vitest';
import { TradeDetail } from '../../api/trade-records';
import { detailTypeInfo, factRows } from './trade-facts';

function aDetail(fields: Record<string, unknown> = {}): TradeDetail {
  return TradeDetail.fromJson({
    trade_id: 9,
    user_id: 1,
    trade_type: 2,
    aquaculture_type: 1,
    region: '江苏省-南京市-玄武区',
    number: 120,
    price: 150000,
    title: '小棚出售',
    description: '水电到位',
    contact_phone: '13800000000',
    no: 'T0009',
    contract_term: '5',
    land_rent: 800,
    water_source: '淡水',
    created_at: '2024-05-06 07:08:09',
    ...fields,
  });
}

const labels = (rows: [string, string][]) => rows.map(([label]) => label);

describe('trade detail facts', () => {
  it('a for-sale shed listing shows the unit price, the address and the contract rows', () => {
    expect(factRows(aDetail())).toEqual([
      ['交易编号', 'T0009'],
      ['交易品类', '小棚'],
      ['单价', '1250.00元/张'],
      ['棚源地址', '江苏省南京市玄武区'],
      ['合同期限', '5年'],
      ['土地租金', '800元/年'],
      ['水源', '淡水'],
      ['描述', '水电到位'],
      ['发布于', '2024-05-06 07:08:09'],
    ]);
    expect(detailTypeInfo(aDetail())).toMatchObject({
      priceLabel: '售价',
      priceUnit: '元',
      quantityUnit: '张',
      tagText: '出售',
    });
  });

  it('a want-to-rent ad shows "期望城市" and neither unit price nor contract rows', () => {
    const detail = aDetail({ trade_type: 4 });
    expect(labels(factRows(detail))).toEqual([
      '交易编号',
      '交易品类',
      '期望城市',
      '描述',
      '发布于',
    ]);
    expect(detailTypeInfo(detail)).toMatchObject({
      priceLabel: '期望租金',
      priceUnit: '元/年',
      tagText: '求租',
    });
  });

  it.each([
    [2, '工厂化', '平方'],
    [3, '高位池', '口'],
    [4, '土塘', '亩'],
  ])('aquaculture type %i reads "%s" in "%s"', (type, category, unit) => {
    const detail = aDetail({ aquaculture_type: type });
    expect(factRows(detail)[1]).toEqual(['交易品类', category]);
    expect(detailTypeInfo(detail).quantityUnit).toBe(unit);
  });

  it('leaves out what the service did not send, and the unit price of a zero quantity', () => {
    const rows = factRows(
      aDetail({
        no: null,
        contract_term: null,
        land_rent: null,
        water_source: null,
        created_at: null,
        number: 0,
        aquaculture_type: 9,
      }),
    );
    expect(labels(rows)).toEqual(['棚源地址', '描述']);
    expect(rows.flat().join('')).not.toMatch(/undefined|null|NaN/);
  });

  it('an unknown type gets an empty tag in blue', () => {
    expect(detailTypeInfo(aDetail({ trade_type: 7 }))).toMatchObject({
      tagText: '',
      tagColor: 0xff2196f3,
      priceLabel: '',
      priceUnit: '元/年',
    });
  });
});
