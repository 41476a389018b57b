// Builds the region tables of the app from @vant/area-data:
//   provinces: [[code, name], ...]         the 34 province-level entries, in code order
//   children:  { parentCode: [[code, name], ...] }   cities of a province, districts of a city
// Written to src/regions/data/regions.json; run with `npm run regions -w app`.
// A municipality's one city-level child carries the municipality's own name in the source
// ("北京市" under "北京市"); it is renamed "北京城区" so that a region text reads
// 北京市-北京城区-东城区. Chongqing's second child "县" becomes "重庆郊县".
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'src', 'regions', 'data', 'regions.json');

const byCode = (entries) => Object.entries(entries).sort(([a], [b]) => a.localeCompare(b));

const provinces = byCode(areaList.province_list);
const provinceName = new Map(provinces);

function cityName(code, name) {
  const province = provinceName.get(`${code.slice(0, 2)}0000`);
  if (name === province) return `${name.replace(/市$/, '')}城区`;
  if (name === '县' && province !== undefined) return `${province.replace(/市$/, '')}郊县`;
  return name;
}

const children = {};
function add(parent, code, name) {
  (children[parent] ??= []).push([code, name]);
}
for (const [code, name] of byCode(areaList.city_list))
  add(`${code.slice(0, 2)}0000`, code, cityName(code, name));
for (const [code, name] of byCode(areaList.county_list)) add(`${code.slice(0, 4)}00`, code, name);

mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify({ provinces, children })}\n`);
console.log(
  `regions: ${provinces.length} provinces, ${Object.keys(children).length} parents -> ${path.relative(process.cwd(), out)}`,
);
