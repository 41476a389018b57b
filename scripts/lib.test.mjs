// node --test: the Node version check of npm start and npm test.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { olderThan } from './lib.mjs';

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
