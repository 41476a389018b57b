// node --test: the import directions of eslint.config.js refuse what they should. Each
// case lints a line as if it were written in a file of the repository.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { root } from './lib.mjs';

/**
 * One instance serves all cases; its working directory is the repository root, so eslint.config.js
 * is found wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The import-direction messages for `code` written in `file`. */
async function refusals(file, code) {
  // The path decides which configuration and zones apply and where relative imports start:
  // '../trades/store' in service/src/db/zz.ts means service/src/trades/store. The text comes from
  // `code`, so no such file has to exist. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  // Other rules may also report on the one-line sample; counting those would make an allowed
  // import look refused.
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('the service layers', () => {
  // [what, file, import, refused]
  const cases = [
    ['the db imports an area', 'db/zz.ts', '../trades/store', true],
    ['http imports a route', 'http/zz.ts', '../routes/user', true],
    ['an area imports a route', 'users/zz.ts', '../routes/user', true],
    ['the user area imports the market area', 'users/zz.ts', '../trades/activity', true],
    ['the market area imports user internals', 'trades/zz.ts', '../users/accounts', true],
    ['an area imports the admin page', 'content/zz.ts', '../admin/page', true],
    ['the admin page imports a route', 'admin/zz.ts', '../routes/admin', true],
    ['a route imports the start-up', 'routes/zz.ts', '../app', true],
    ['a route imports an area', 'routes/zz.ts', '../users/accounts', false],
    ['an area imports http', 'users/zz.ts', '../http/errors', false],
    ['an area imports the db', 'users/zz.ts', '../db/connection', false],
    ['the market area imports the user link', 'trades/zz.ts', '../users/market-link', false],
    ['the demo data imports areas', 'seed/zz.ts', '../trades/store', false],
    ['the reports read the market area', 'reports/zz.ts', '../trades/codes', false],
    ['the market area imports the reports', 'trades/zz.ts', '../reports/store', true],
    ['the reports import http', 'reports/zz.ts', '../http/errors', true],
    ['the start-up imports routes', 'app.ts', './routes/user', false],
    ['a test crosses the layers', 'db/zz.test.ts', '../routes/user', false],
  ];
  for (const [name, file, target, refused] of cases) {
    it(`${refused ? 'refuses' : 'allows'}: ${name}`, async () => {
      // An import without bindings is enough to give the rule a path to check, whatever the target
      // exports.
      const messages = await refusals(`service/src/${file}`, `import '${target}';`);
      // A refused import must be reported exactly once, so two zones that both match it fail the
      // case too. The messages are shown when the count is wrong.
      assert.equal(messages.length, refused ? 1 : 0, messages.join('\n'));
    });
  }
});

describe('the app layers', () => {
  it('refuses a feature importing another feature', async () => {
    const messages = await refusals('app/src/market/zz.ts', "import '../posting/form/post-draft';");
    // Unlike the service cases, this accepts several messages for the one import.
    assert.ok(messages.length >= 1);
  });

  it('allows a feature importing ui', async () => {
    // Comparing with an empty list, not a length, makes a failure show the unexpected messages.
    assert.deepEqual(await refusals('app/src/market/zz.ts', "import '../ui/infra/answer';"), []);
  });
});
