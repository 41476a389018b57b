// Planned failures for the app's journeys: the next N requests of a path (exact, or a
// prefix ending in "*") answer an error status, lose their connection before they are
// handled, or are handled in full (a post is stored) and then lose their connection
// without an answer, so that the app's handling of failures can be tried against the real
// service.
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

export function faultPlan(): FaultPlan {
  let faults: Fault[] = [];
  return {
    add: (fault) => faults.push({ ...fault }),
    clear: () => {
      faults = [];
    },
    list: () => faults.map((fault) => ({ ...fault })),
    get planned() {
      return faults.length > 0;
    },
    take(method, path) {
      const fault = faults.find((candidate) => matches(candidate, method, path));
      if (!fault) return null;
      fault.remaining -= 1;
      faults = faults.filter((candidate) => candidate.remaining > 0);
      return { ...fault };
    },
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
