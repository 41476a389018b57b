// Planned failures for the app's journeys: the next N requests of a path (exact, or a
// prefix ending in "*") answer an error status, lose their connection before they are
// handled, or are handled in full (a post is stored) and then lose their connection
// without an answer, so that the app's handling of failures can be tried against the real
// service. The plan lives in the database (planned_faults), so that it holds whichever
// service process a request reaches. While nothing is planned a request reads only the
// plan's change counter (on SQLite not even that, unless another process committed).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { counterWatch } from '../db/changes';
import type { Db } from '../db/connection';
import { type Fields, optionalInt } from '../http/body';
import { ErrorCode, badRequest } from '../http/errors';

export interface Fault {
  path: string;
  method: string | null;
  remaining: number;
  /** An error status to answer; null drops the connection without an answer. */
  status: number | null;
  /** With status null: handle the request first, then drop the connection (a lost answer). */
  afterHandling?: boolean;
}

/** A fault from the admin API's fields: { path, count?, status?, drop?, lose_answer?, method? }. */
export function faultOf(fields: Fields): Fault {
  const path = fields.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 200)
    throw badRequest('路径格式错误');
  const method = typeof fields.method === 'string' ? fields.method.toUpperCase() : null;
  const afterHandling = fields.lose_answer === true;
  const drop = fields.drop === true || afterHandling;
  const status = drop ? null : (optionalInt(fields, 'status', '状态码', 400, 599) ?? 500);
  return {
    path,
    method,
    remaining: optionalInt(fields, 'count', '次数', 1, 100) ?? 1,
    status,
    afterHandling,
  };
}

export interface FaultPlan {
  add(fault: Fault): Promise<void>;
  clear(): Promise<void>;
  list(): Promise<Fault[]>;
  /**
   * Whether any fault is planned: when none is, a request costs no more than this (on
   * SQLite, while no other process wrote, false at once without a promise). `scope`: the
   * request asked for, whose other checks of the database share its look (db/changes.ts).
   */
  planned(scope?: object): boolean | Promise<boolean>;
  /** The fault for this request, counted down; null when none applies. */
  take(method: string, path: string): Promise<Fault | null>;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

interface FaultRow {
  id: number;
  path: string;
  method: string | null;
  remaining: number;
  status: number | null;
  after_handling: number;
}

const faultOfRow = (row: FaultRow): Fault => ({
  path: row.path,
  method: row.method,
  remaining: row.remaining,
  status: row.status,
  afterHandling: row.after_handling === 1,
});

export async function faultPlan(db: Db): Promise<FaultPlan> {
  const all = () => db.all(sql<FaultRow>`SELECT * FROM planned_faults ORDER BY id`);
  const anyPlanned = async () =>
    ((await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM planned_faults`))?.n ?? 0) > 0;
  const moved = await counterWatch(db, 'faults');
  let planned = await anyPlanned();
  /** Counts one down; false when another request took it first. */
  const countDown = async (row: FaultRow) => {
    const left = await db.get(
      sql<{ remaining: number }>`UPDATE planned_faults SET remaining = remaining - 1
        WHERE id = ${row.id} AND remaining > 0 RETURNING remaining`,
    );
    if (!left) return false;
    if (left.remaining === 0)
      await db.run(sql`DELETE FROM planned_faults WHERE id = ${row.id} AND remaining = 0`);
    return true;
  };
  return {
    add: async (fault) => {
      await db.run(
        sql`INSERT INTO planned_faults (path, method, remaining, status, after_handling)
          VALUES (${fault.path}, ${fault.method}, ${fault.remaining}, ${fault.status}, ${fault.afterHandling ? 1 : 0})`,
      );
      planned = true;
    },
    clear: async () => {
      await db.run(sql`DELETE FROM planned_faults`);
      planned = false;
    },
    list: async () => (await all()).map(faultOfRow),
    planned: (scope) => {
      const check = moved(scope);
      if (check === false) return planned;
      return check.then(async (changed) => {
        if (changed) planned = await anyPlanned();
        return planned;
      });
    },
    // Each count down is one statement, so that two processes never share the last one.
    take: async (method, path) => {
      for (const row of await all()) {
        if (!matches(faultOfRow(row), method, path)) continue;
        if (await countDown(row)) {
          planned = await anyPlanned();
          return { ...faultOfRow(row), remaining: row.remaining - 1 };
        }
      }
      return null;
    },
  };
}

function dropConnection(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

export function installFaults(app: FastifyInstance, plan: FaultPlan): void {
  const losingAnswers = new WeakSet<FastifyRequest>();
  const faultFor = async (request: FastifyRequest, planned: Promise<boolean> | boolean) => {
    if (!(await planned)) return null;
    const path = (request.raw.url ?? request.url).split('?')[0];
    return path.startsWith('/admin') ? null : plan.take(request.method, path);
  };
  /** The fault's answer (the reply, when it answered or dropped the request), or none. */
  const apply = async (
    request: FastifyRequest,
    reply: FastifyReply,
    planned: Promise<boolean> | boolean,
  ) => {
    const fault = await faultFor(request, planned);
    if (!fault) return;
    if (fault.afterHandling) {
      losingAnswers.add(request);
      return;
    }
    if (fault.status === null) {
      reply.hijack();
      dropConnection(request);
      reply.raw.destroy();
      return reply;
    }
    return reply
      .code(fault.status)
      .send({ code: ErrorCode.unavailable, message: '服务暂时不可用，请稍后重试' });
  };
  // A callback hook that returns at once while nothing is planned: every request passes it.
  app.addHook('onRequest', (request, reply, done) => {
    const planned = request.method === 'OPTIONS' ? false : plan.planned(request);
    if (planned === false) return done();
    apply(request, reply, planned).then((answered) => {
      if (!answered) done();
    }, done);
  });
  // The answer is ready (whatever was written is written): it never leaves.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!losingAnswers.has(request)) return done(null, payload);
    losingAnswers.delete(request);
    reply.hijack();
    dropConnection(request);
    reply.raw.destroy();
    done(null, payload);
  });
}
