// One process of the renewal race (renewal-race.test.ts): opens the shared database (its
// settings as JSON), says
// "ready", and on "go" renews each of the given pairs at once, printing what each answered.
import { createInterface } from 'node:readline';
import { openDb, type DatabaseSettings } from '../src/db/connection';
import { renewTokens, type TokenPair } from '../src/http/auth';

const [databaseJson, pairsJson] = process.argv.slice(2);
const pairs = JSON.parse(pairsJson) as TokenPair[];
const db = openDb(JSON.parse(databaseJson) as DatabaseSettings);
const ttl = { TOKEN_TTL_SECONDS: 600, REFRESH_TTL_SECONDS: 600 };

const lines = createInterface({ input: process.stdin });
console.log('ready');
for await (const line of lines) {
  if (line !== 'go') continue;
  const answers = [];
  for (const pair of pairs) {
    try {
      const request = { refreshToken: pair.refresh_token, accessToken: pair.token };
      answers.push(await renewTokens(db, request, ttl));
    } catch (error) {
      answers.push({ refused: error instanceof Error ? error.message : String(error) });
    }
  }
  console.log(JSON.stringify(answers));
  break;
}
await db.close();
