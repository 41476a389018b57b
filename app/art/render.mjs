// Renders every drawing in art/svg/*.svg to public/assets/<name>.png.
// Each SVG states its size in points (width/height); the PNG is drawn at 3× for sharp
// display on phone screens (2× for drawings wider than 300 points, to keep files small).
// Text is set in Noto Sans CJK (fonts-noto-cjk), so the Chinese labels render.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
const sourceDir = path.join(here, 'svg');
const outDir = path.join(here, '..', 'public', 'assets');
const fontDirs = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype'];

mkdirSync(outDir, { recursive: true });
const only = process.argv.slice(2);
let count = 0;
for (const file of readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const name = path.basename(file, '.svg');
  if (only.length > 0 && !only.includes(name)) continue;
  const svg = readFileSync(path.join(sourceDir, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 0);
  if (!(width > 0)) throw new Error(`${file}: the <svg> needs a width in points`);
  const scale = width > 300 ? 2 : 3;
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: {
      fontDirs,
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
  });
  writeFileSync(path.join(outDir, `${name}.png`), resvg.render().asPng());
  count += 1;
}
console.log(`rendered ${count} pictures to ${path.relative(process.cwd(), outDir)}`);
