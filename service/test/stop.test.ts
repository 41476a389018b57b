// A stop by SIGTERM under load, against the real service process (and its cluster
// workers): requests under way when the signal comes are answered in full, a stream of
// requests running through the stop gets only whole answers or no connection at all, and
// the process then ends by itself with 0.
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { valueOf } from './helpers';
import { openDb } from '../src/db/connection';
import { signatureFor } from '../src/http/signature';
import { loadSettings } from '../src/settings';
import { chinaTime } from '../src/util/time';
import { CUT, send, spawnService, type SpawnedService } from './spawned-service';

const SLOW = 6;
const STREAMS = 4;
const NOT_STARTED = ['ECONNREFUSED', 'ECONNRESET'];

/** A visitor's feedback as the app signs it; its body is sent in two parts. */
function slowFeedback(service: SpawnedService, index: number, hold: Promise<void>) {
  const path = '/api/app/feedback/create';
  const body = JSON.stringify({ description: `停机时发出的第${index}条反馈` });
  const date = chinaTime();
  const key = loadSettings({}).SIGNING_KEY;
  return send(`${service.api}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: signatureFor(key, { path, method: 'POST', query: '', body, date }),
      'Authorization-Date': date,
    },
    body,
    hold,
  });
}

/** Requests one after another until the service takes no more connections. */
interface Tally {
  whole: number;
  cut: number;
  other: string[];
}

async function stream(service: SpawnedService, tally: Tally): Promise<void> {
  for (;;) {
    try {
      const answer = await send(`${service.api}/docs/json`);
      JSON.parse(answer.body.toString('utf8'));
      if (answer.status === 200) tally.whole += 1;
      else tally.other.push(`status ${answer.status}`);
    } catch (error) {
      const { code, message } = error as NodeJS.ErrnoException;
      if (message === CUT) tally.cut += 1;
      else if (!NOT_STARTED.includes(code ?? '')) tally.other.push(message);
      if (code === 'ECONNREFUSED') return;
    }
  }
}

async function inFlight(service: SpawnedService): Promise<number> {
  const text = (await send(`${service.api}/metrics`)).body.toString('utf8');
  const line = text
    .split('\n')
    .find((row) => row.startsWith('http_requests_in_flight{server="api"}'));
  return Number(line?.split(' ').pop() ?? 0);
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('stopping by SIGTERM', () => {
  it.each([1, 2])(
    'answers every request under way in full, then ends (%i worker process(es))',
    async (workers) => {
      const service = await spawnService({ WORKERS: String(workers) });
      try {
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        const slow = Array.from({ length: SLOW }, (_, index) => slowFeedback(service, index, held));
        // Every slow request has been received (and the scrape itself is one more).
        await until(async () => (await inFlight(service)) >= SLOW + 1);
        const tallies = Array.from({ length: STREAMS }, (): Tally => ({
          whole: 0,
          cut: 0,
          other: [],
        }));
        const streams = tallies.map((tally) => stream(service, tally));
        await until(async () => tallies.every((tally) => tally.whole > 0));
        service.child.kill('SIGTERM');
        // Every serving process has begun to stop (a poll of /ready could land, with workers, on
        // a connection the primary holds until the end).
        await until(async () => service.output().split('service: stopping').length > workers);
        release();

        const answers = await Promise.all(slow);
        expect(answers.map((answer) => [answer.status, JSON.parse(String(answer.body))])).toEqual(
          Array.from({ length: SLOW }, () => [200, { successed: true }]),
        );
        await Promise.all(streams);
        for (const tally of tallies) expect(tally).toMatchObject({ cut: 0, other: [] });
        expect(await service.exited).toBe(0);

        const db = openDb(service.database);
        expect(await valueOf(db, sql`SELECT COUNT(*) AS n FROM feedback`)).toBe(SLOW);
        await db.close();
      } finally {
        await service.stop();
      }
    },
    60_000,
  );
});

describe('the JSON log on standard output', () => {
  it('holds the line of every answer, the last ones too, once the process has ended', async () => {
    const service = await spawnService({ LOG_LEVEL: 'info' });
    try {
      const health = Array.from({ length: 40 }, () => send(`${service.api}/health`));
      const missing = send(`${service.api}/no-such-page?token=abc`);
      const answers = await Promise.all([...health, missing]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([
        ...Array.from({ length: 40 }, () => 200),
        404,
      ]);
      service.child.kill('SIGTERM');
      expect(await service.exited).toBe(0);

      const lines = service
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      const answered = lines.filter((line) => line.msg === 'answered');
      // In the order they were answered, which the load decides.
      expect(answered.map((line) => `${line.method} ${line.route} ${line.status}`).sort()).toEqual([
        ...Array.from({ length: 40 }, () => 'GET /health 200'),
        'GET null 404',
      ]);
      expect(new Set(answered.map((line) => line.reqId)).size).toBe(41);
      for (const line of answered) expect(line.ms).toEqual(expect.any(Number));
      expect(service.output()).not.toContain('abc');
    } finally {
      await service.stop();
    }
  });
});
