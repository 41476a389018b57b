// node --test: what npm test says when the journeys cannot run, by who runs it and where.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserAdvice, facePlan } from './browser-needs.mjs';

describe('browserAdvice', () => {
  const cases = [
    [
      'non-root with apt-get',
      { root: false, aptGet: true },
      /apt-get install -y chromium fonts-noto-cjk/,
      true,
    ],
    [
      'non-root without apt-get',
      { root: false, aptGet: false },
      /no apt-get: install chromium and fonts-noto-cjk/,
      false,
    ],
    ['root without apt-get', { root: true, aptGet: false }, /no apt-get/, false],
  ];
  for (const [name, who, says, promisesRoot] of cases) {
    it(name, () => {
      const text = browserAdvice({ missing: ['chromium', 'fonts-noto-cjk'], ...who }).join('\n');
      assert.match(text, says);
      assert.match(text, /CHROME_PATH/);
      assert.equal(/as root installs/.test(text), promisesRoot);
    });
  }

  it('asks only for the font when Chromium is there', () => {
    const text = browserAdvice({ missing: ['fonts-noto-cjk'], root: false, aptGet: true }).join(
      '\n',
    );
    assert.doesNotMatch(text, /chromium|CHROME_PATH/);
    assert.match(text, /apt-get install -y fonts-noto-cjk$/m);
  });
});

describe('facePlan', () => {
  const noto = { family: 'Noto Sans CJK SC', pkg: 'fonts-noto-cjk' };
  const wqy = { family: 'WenQuanYi Micro Hei', pkg: 'fonts-wqy-microhei' };
  const cases = [
    [
      'root installs both faces',
      [false, false],
      false,
      true,
      ['fonts-noto-cjk', 'fonts-wqy-microhei'],
      [],
    ],
    ['root installs Noto besides WenQuanYi', [false, true], true, true, ['fonts-noto-cjk'], []],
    ['root with both installs nothing', [true, true], true, true, [], []],
    [
      'non-root without a Chinese font needs Noto',
      [false, false],
      false,
      false,
      ['fonts-noto-cjk'],
      [],
    ],
    [
      'non-root with WenQuanYi runs, leaving Noto out',
      [false, true],
      true,
      false,
      [],
      ['Noto Sans CJK SC'],
    ],
    [
      'non-root with another Chinese font runs, leaving both out',
      [false, false],
      true,
      false,
      [],
      ['Noto Sans CJK SC', 'WenQuanYi Micro Hei'],
    ],
  ];
  for (const [name, [hasNoto, hasWqy], anyCjk, canInstall, install, leftOut] of cases) {
    it(name, () => {
      const plan = facePlan({
        faces: [
          { ...noto, installed: hasNoto },
          { ...wqy, installed: hasWqy },
        ],
        anyCjk,
        canInstall,
      });
      assert.deepEqual(plan.install, install);
      assert.deepEqual(
        plan.leftOut.map((face) => face.family),
        leftOut,
      );
    });
  }
});
