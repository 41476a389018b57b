// node --test: the import directions of eslint.config.js refuse what they should. Each
// case lints a line as if it were written in a file of the repository.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { root } from './lib.mjs';

const eslint = new ESLint({ cwd: root });

/** The import-direction messages for `code` written in `file`. */
async function refusals(file, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('the service layers', () => {
  const refused = [
    ['the db imports an area', 'service/src/db/zz.ts', "import '../trades/store';"],
    ['http imports a route', 'service/src/http/zz.ts', "import '../routes/user';"],
    ['an area imports a route', 'service/src/users/zz.ts', "import '../routes/user';"],
    [
      'the user area imports the market area',
      'service/src/users/zz.ts',
      "import '../trades/activity';",
    ],
    [
      'the market area imports user internals',
      'service/src/trades/zz.ts',
      "import '../users/accounts';",
    ],
    ['an area imports the admin page', 'service/src/content/zz.ts', "import '../admin/page';"],
    ['the admin page imports a route', 'service/src/admin/zz.ts', "import '../routes/admin';"],
    ['a route imports the start-up', 'service/src/routes/zz.ts', "import '../app';"],
  ];
  for (const [name, file, code] of refused) {
    it(`refuses: ${name}`, async () => {
      const messages = await refusals(file, code);
      assert.equal(messages.length, 1, `${file}: ${code}`);
    });
  }

  const allowed = [
    ['a route imports an area', 'service/src/routes/zz.ts', "import '../users/accounts';"],
    [
      'an area imports http and db',
      'service/src/users/zz.ts',
      "import '../http/errors';\nimport '../db/connection';",
    ],
    [
      'the market area imports the user link',
      'service/src/trades/zz.ts',
      "import '../users/market-link';",
    ],
    ['the demo data imports areas', 'service/src/seed/zz.ts', "import '../trades/store';"],
    ['the start-up imports routes', 'service/src/app.ts', "import './routes/user';"],
    ['a test crosses the layers', 'service/src/db/zz.test.ts', "import '../routes/user';"],
  ];
  for (const [name, file, code] of allowed) {
    it(`allows: ${name}`, async () => {
      assert.deepEqual(await refusals(file, code), []);
    });
  }
});

describe('the app layers', () => {
  it('refuses a feature importing another feature', async () => {
    const messages = await refusals('app/src/market/zz.ts', "import '../posting/form/post-draft';");
    assert.ok(messages.length >= 1);
  });

  it('allows a feature importing ui', async () => {
    assert.deepEqual(await refusals('app/src/market/zz.ts', "import '../ui/infra/answer';"), []);
  });
});
