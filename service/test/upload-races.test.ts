// Several uploads to one slot at the same moment, against the real service in one process
// and in four cluster workers over one database: exactly one of them is stored, the others
// are refused with 409, and what the store serves is that one upload, of the recorded size.
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db/connection';
import { createSlots, findObject } from '../src/oss/objects';
import { signedUploadUrl } from '../src/oss/signing';
import { loadSettings } from '../src/settings';
import { findOrCreateByMobile } from '../src/users/accounts';
import { nowSeconds } from '../src/util/time';
import { PNG_BYTES } from './market-helpers';
import { send, spawnService } from './spawned-service';

const SLOTS = 6;
const RACERS = 4;

describe('concurrent uploads to one slot', () => {
  it.each([1, 4])(
    'store exactly one object per slot with %i worker process(es)',
    async (workers) => {
      const service = await spawnService({ WORKERS: String(workers) });
      try {
        const db = openDb(service.database);
        const { user } = await findOrCreateByMobile(db, '13800138000');
        const keys = await createSlots(db, user.id, 'app', SLOTS);
        const secret = loadSettings({}).OSS_SECRET;
        // Every upload differs in length, so the record tells which one it describes.
        const bodyOf = (slot: number, racer: number) =>
          Buffer.concat([PNG_BYTES, Buffer.alloc(1000 * (slot * RACERS + racer + 1), racer)]);
        const answers = await Promise.all(
          keys.flatMap((key, slot) =>
            Array.from({ length: RACERS }, (_, racer) =>
              send(signedUploadUrl(secret, service.oss, key, nowSeconds()), {
                method: 'PUT',
                headers: { 'content-type': 'image/png' },
                body: bodyOf(slot, racer),
              }),
            ),
          ),
        );
        for (const [slot, key] of keys.entries()) {
          const mine = answers.slice(slot * RACERS, (slot + 1) * RACERS);
          expect(mine.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409]);
          const winner = mine.findIndex((answer) => answer.status === 200);
          const served = await send(`${service.oss}/${key}`);
          expect(served.body.equals(bodyOf(slot, winner))).toBe(true);
          expect((await findObject(db, key))?.size).toBe(served.body.length);
        }
        await db.close();
      } finally {
        await service.stop();
      }
    },
    60_000,
  );
});
