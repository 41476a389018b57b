// node --test: which installed PostgreSQL the test script starts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { serverBinDir } from './postgres.mjs';

/**
 * Stands in for existsSync and readdirSync over a flat list of files. A folder exists when some
 * file lies below it; the added slash keeps /pg/1 from matching /pg/15. Listing /pg turns
 * /pg/16/bin/initdb into 16, and the Set merges the two files of each version.
 */
const installed = (files) => ({
  exists: (file) => files.some((known) => known === file || known.startsWith(`${file}/`)),
  list: (folder) => [
    ...new Set(
      files
        .filter((file) => file.startsWith(`${folder}/`))
        .map((file) => file.slice(folder.length + 1).split('/')[0]),
    ),
  ],
});

const server = (version) => [`/pg/${version}/bin/initdb`, `/pg/${version}/bin/pg_ctl`];

test('takes the newest installed server of version 15 or later', () => {
  // The newest is neither first nor last here, so taking either end of the unsorted list would
  // fail.
  const { exists, list } = installed([...server(15), ...server(16), ...server(13)]);
  assert.equal(serverBinDir('/pg', exists, list), '/pg/16/bin');
});

test('passes over a version without its server binaries, and one older than 15', () => {
  // 17 lacks initdb and pg_ctl; 14 has both but is below the minimum.
  const { exists, list } = installed(['/pg/17/bin/psql', ...server(14)]);
  assert.equal(serverBinDir('/pg', exists, list), null);
});

test('finds nothing when PostgreSQL is not installed', () => {
  assert.equal(
    serverBinDir(
      '/absent',
      () => false,
      () => [],
    ),
    null,
  );
});
