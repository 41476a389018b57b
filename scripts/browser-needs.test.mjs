// node --test: what npm test says when the journeys cannot run, by who runs it and where.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserAdvice } from './browser-needs.mjs';

describe('browserAdvice', () => {
  const cases = [
    [
      'non-root with apt-get',
      { root: false, aptGet: true },
      /apt-get install -y chromium fonts-wqy-microhei/,
      true,
    ],
    [
      'non-root without apt-get',
      { root: false, aptGet: false },
      /no apt-get: install chromium and fonts-wqy-microhei/,
      false,
    ],
    ['root without apt-get', { root: true, aptGet: false }, /no apt-get/, false],
  ];
  for (const [name, who, says, promisesRoot] of cases) {
    it(name, () => {
      const text = browserAdvice({ missing: ['chromium', 'fonts-wqy-microhei'], ...who }).join(
        '\n',
      );
      assert.match(text, says);
      assert.match(text, /CHROME_PATH/);
      assert.equal(/as root installs/.test(text), promisesRoot);
    });
  }

  it('asks only for the font when Chromium is there', () => {
    const text = browserAdvice({ missing: ['fonts-wqy-microhei'], root: false, aptGet: true }).join(
      '\n',
    );
    assert.doesNotMatch(text, /chromium|CHROME_PATH/);
    assert.match(text, /apt-get install -y fonts-wqy-microhei$/m);
  });
});
