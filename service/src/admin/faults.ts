// Planned failures for the app's journeys: the next N requests of a path (exact, or a
// prefix ending in "*") answer an error status, lose their connection before they are
// handled, or are handled in full (a post is stored) and then lose their connection
// without an answer, so that the app's handling of failures can be tried against the real
// service. The plan lives in the database (planned_faults), so that it holds whichever
// service process a request reaches; while nothing is planned a request reads nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { othersWrote } from '../db/changes';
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
  add(fault: Fault): void;
  clear(): void;
  list(): Fault[];
  /** Whether any fault is planned: when none is, a request costs no more than this. */
  readonly planned: boolean;
  /** The fault for this request, counted down; null when none applies. */
  take(method: string, path: string): Fault | null;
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

export function faultPlan(db: Db): FaultPlan {
  const rows = db.prepare('SELECT * FROM planned_faults ORDER BY id');
  const count = db.prepare('SELECT COUNT(*) FROM planned_faults').pluck();
  const elsewhere = othersWrote(db);
  let planned = (count.get() as number) > 0;
  const all = () => rows.all() as FaultRow[];
  // Counted down in one write transaction, so that two processes never share the last one.
  const take = db.transaction((method: string, path: string): Fault | null => {
    const row = all().find((candidate) => matches(faultOfRow(candidate), method, path));
    if (!row) return null;
    if (row.remaining > 1)
      db.prepare('UPDATE planned_faults SET remaining = remaining - 1 WHERE id = ?').run(row.id);
    else db.prepare('DELETE FROM planned_faults WHERE id = ?').run(row.id);
    planned = (count.get() as number) > 0;
    return { ...faultOfRow(row), remaining: row.remaining - 1 };
  });
  return {
    add: (fault) => {
      db.prepare(
        'INSERT INTO planned_faults (path, method, remaining, status, after_handling) VALUES (?, ?, ?, ?, ?)',
      ).run(fault.path, fault.method, fault.remaining, fault.status, fault.afterHandling ? 1 : 0);
      planned = true;
    },
    clear: () => {
      db.prepare('DELETE FROM planned_faults').run();
      planned = false;
    },
    list: () => all().map(faultOfRow),
    get planned() {
      if (elsewhere()) planned = (count.get() as number) > 0;
      return planned;
    },
    take: (method, path) => take.immediate(method, path),
  };
}

function dropConnection(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

export function installFaults(app: FastifyInstance, plan: FaultPlan): void {
  const losingAnswers = new WeakSet<FastifyRequest>();
  // Callback hooks that return at once while nothing is planned: every request passes them.
  app.addHook('onRequest', (request, reply, done) => {
    if (!plan.planned || request.method === 'OPTIONS') return done();
    const path = (request.raw.url ?? request.url).split('?')[0];
    const fault = path.startsWith('/admin') ? null : plan.take(request.method, path);
    if (!fault) return done();
    if (fault.afterHandling) {
      losingAnswers.add(request);
      return done();
    }
    if (fault.status === null) {
      reply.hijack();
      dropConnection(request);
      reply.raw.destroy();
      return;
    }
    void reply
      .code(fault.status)
      .send({ code: ErrorCode.unavailable, message: '服务暂时不可用，请稍后重试' });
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
