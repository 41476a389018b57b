/*
 * Checks the loaded region tables by looking up known codes: provinces first, then the children of
 * a province or city code, and last the text joined from chosen names. Each lookup takes the
 * tables that loadRegions resolves to.
 */
import { describe, expect, it } from 'vitest';
import { childEntries, loadRegions, provinceEntries, regionText } from './index';

const ORDER =
  '北京市,天津市,河北省,山西省,内蒙古自治区,辽宁省,吉林省,黑龙江省,上海市,江苏省,浙江省,安徽省,福建省,江西省,山东省,河南省,湖北省,湖南省,广东省,广西壮族自治区,海南省,重庆市,四川省,贵州省,云南省,西藏自治区,陕西省,甘肃省,青海省,宁夏回族自治区,新疆维吾尔自治区,台湾省,香港特别行政区,澳门特别行政区';

describe('region tables', () => {
  it('holds the 34 provinces in their fixed order, each under a code ending in 0000', async () => {
    const provinces = provinceEntries(await loadRegions());
    // Comparing one joined string checks the names, their count and their order together.
    expect(provinces.map((p) => p.name).join(',')).toBe(ORDER);
    expect(provinces.every((p) => /^\d{2}0000$/.test(p.code))).toBe(true);
  });

  it('leads from a province to its cities and from a city to its districts', async () => {
    const tables = await loadRegions();
    const cities = childEntries(tables, '320000');
    expect(cities[0]).toEqual({ code: '320100', name: '南京市' });
    expect(cities).toHaveLength(13);
    expect(childEntries(tables, '320100').map((d) => d.name)).toContain('玄武区');
    // The raw tables nest maps, province code to city code to a record with name and alpha;
    // childEntries flattens such a map into code and name pairs.
    expect(tables.children.get('320000')?.get('320100')).toEqual({ name: '南京市', alpha: '' });
  });

  // These provinces also keep the middle level, so 110000 leads to 110100 and from there to its
  // districts.
  it.each([
    ['110000', '北京城区', '110100', '东城区'],
    ['310000', '上海城区', '310100', '黄浦区'],
    ['810000', '香港岛', '810100', '中西区'],
    ['710000', '台北市', '710100', '中正区'],
  ])(
    'province %s has the child %s whose districts hang under %s',
    async (province, city, cityCode, district) => {
      const tables = await loadRegions();
      expect(childEntries(tables, province)[0]).toEqual({ code: cityCode, name: city });
      expect(childEntries(tables, cityCode).map((d) => d.name)).toContain(district);
    },
  );

  it('gives no children for an unknown code', async () => {
    expect(childEntries(await loadRegions(), '999999')).toEqual([]);
    expect(childEntries(await loadRegions(), undefined)).toEqual([]);
  });

  it('joins the chosen names with "-"', () => {
    expect(regionText('江苏省', '南京市', '玄武区')).toBe('江苏省-南京市-玄武区');
    // A missing part is dropped together with its "-".
    expect(regionText('江苏省', undefined)).toBe('江苏省');
  });
});
