// Planned failures for the app's journeys: the next N requests of a path (exact, or a
// prefix ending in "*") answer an error status or lose their connection, so that the
// app's handling of failures can be tried against the real service.
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../http/errors';

export interface Fault {
  path: string;
  method: string | null;
  remaining: number;
  /** An error status to answer; null drops the connection without an answer. */
  status: number | null;
}

export interface FaultPlan {
  add(fault: Fault): void;
  clear(): void;
  list(): Fault[];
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
    take(method, path) {
      const fault = faults.find((candidate) => matches(candidate, method, path));
      if (!fault) return null;
      fault.remaining -= 1;
      faults = faults.filter((candidate) => candidate.remaining > 0);
      return { ...fault };
    },
  };
}

export function installFaults(app: FastifyInstance, plan: FaultPlan): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? request.url).split('?')[0];
    if (request.method === 'OPTIONS' || path.startsWith('/admin')) return;
    const fault = plan.take(request.method, path);
    if (!fault) return;
    if (fault.status === null) {
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return;
    }
    await reply.code(fault.status).send({ code: ErrorCode.unavailable, message: '服务暂时不可用，请稍后重试' });
  });
}
