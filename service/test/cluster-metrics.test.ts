// With cluster workers a scrape reaches one of them through the shared port, and answers
// the figures of every worker summed.
import { describe, expect, it } from 'vitest';
import { TEST_ENGINE } from './helpers';
import { send, spawnService } from './spawned-service';

describe('/metrics with two workers', () => {
  it('sums the requests and connections of every worker', async () => {
    const service = await spawnService({ WORKERS: '2' });
    try {
      // Separate connections, spread over both workers by the primary.
      for (let i = 0; i < 10; i += 1) expect((await send(`${service.api}/ready`)).status).toBe(200);
      const text = (await send(`${service.api}/metrics`)).body.toString('utf8');
      expect(text).toContain(
        'http_requests_total{server="api",method="GET",route="/ready",status="200"} 10',
      );
      // SQLite: one connection per worker; PostgreSQL: each worker's pool, idle between requests.
      if (TEST_ENGINE === 'sqlite') expect(text).toContain('db_connections{state="open"} 2');
      else expect(text).toMatch(/^db_connections\{state="idle"\} [2-9]\d*$/m);
    } finally {
      await service.stop();
    }
  }, 30_000);
});
