// node --test: the Node version check of npm start and npm test.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failureLines, olderThan, stepEnv } from './lib.mjs';

describe('olderThan', () => {
  const cases = [
    ['v20.18.3', true],
    ['v18.20.4', true],
    ['v20.19.0', false],
    ['v20.20.2', false],
    ['v22.1.0', false],
    ['v20.9.0', true],
  ];
  for (const [version, older] of cases) {
    it(`${version} is ${older ? '' : 'not '}older than 20.19.0`, () =>
      assert.equal(olderThan(version, '20.19.0'), older));
  }
});

describe('failureLines', () => {
  it('keeps what names a failure in Vitest, tsc, ESLint and node --test output, once each', () => {
    const output = [
      '\x1b[32m ✓\x1b[39m src/a.test.ts (3 tests) 20ms',
      '\x1b[31m FAIL \x1b[39m src/b.test.tsx > PageB > shows the title',
      'AssertionError: expected 1 to be 2',
      ' × shows the title 1200ms',
      ' FAIL  src/b.test.tsx > PageB > shows the title',
      'src/c.ts(4,7): error TS2322: Type "a" is not assignable.',
      '  12:3  error  Unexpected any  @typescript-eslint/no-explicit-any',
      '✖ olderThan v20.18.3 (1ms)',
      '[warn] app/src/d.ts',
      ' Test Files  1 failed | 107 passed (108)',
    ].join('\n');
    assert.deepEqual(failureLines(output), [
      'FAIL  src/b.test.tsx > PageB > shows the title',
      'AssertionError: expected 1 to be 2',
      '× shows the title 1200ms',
      'src/c.ts(4,7): error TS2322: Type "a" is not assignable.',
      '12:3  error  Unexpected any  @typescript-eslint/no-explicit-any',
      '✖ olderThan v20.18.3 (1ms)',
      '[warn] app/src/d.ts',
    ]);
  });

  it('answers at most the number asked for', () => {
    const output = Array.from({ length: 50 }, (_, i) => ` FAIL  t${i}`).join('\n');
    assert.equal(failureLines(output, 5).length, 5);
  });
});

describe('stepEnv', () => {
  const cases = [
    ['CI set', { CI: 'true' }, '1'],
    ['CI=1', { CI: '1' }, '1'],
    ['CI=false', { CI: 'false' }, undefined],
    ['no CI', {}, undefined],
    ['CI with FORCE_COLOR', { CI: 'true', FORCE_COLOR: '1' }, undefined],
  ];
  for (const [name, env, noColor] of cases) {
    it(`${name}: NO_COLOR is ${noColor ?? 'not set'}`, () =>
      assert.equal(stepEnv({ PATH: '/bin', ...env }).NO_COLOR, noColor));
  }
});
