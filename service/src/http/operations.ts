// What an operator and a load balancer ask of an instance: "/health" (the process answers),
// "/ready" (it can serve: the database answers, its schema is the one this code expects,
// and it is not stopping), "/metrics" (Prometheus), and a stop that finishes what it has.
// fastify's close() stops taking connections and waits for the requests under way; while
// it does, /ready answers 503 so that the balancer sends nothing new, and every answer
// closes its connection so that a keep-alive client takes its next request elsewhere.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/connection';
import { schemaDrift, type Migration } from '../db/migrate';
import { ErrorCode } from './errors';
import type { Metrics } from './metrics';

export interface OperationsOptions {
  db: Db;
  migrations: readonly Migration[];
  metrics: Metrics;
}

/** Why the instance cannot serve now, or null when it can. */
async function readiness(db: Db, migrations: readonly Migration[]): Promise<string | null> {
  try {
    return (await schemaDrift(db, migrations)).length > 0 ? '数据库结构不是当前版本' : null;
  } catch {
    return '数据库不可用';
  }
}

export function installOperations(
  api: FastifyInstance,
  oss: FastifyInstance,
  { db, migrations, metrics }: OperationsOptions,
): void {
  let stopping = false;
  const answerReadiness = async (reply: FastifyReply) => {
    const problem = stopping ? '服务正在停止' : await readiness(db, migrations);
    if (problem) return reply.code(503).send({ code: ErrorCode.unavailable, message: problem });
    return reply.send({ ok: true });
  };
  for (const [app, server] of [
    [api, 'api'],
    [oss, 'oss'],
  ] as const) {
    metrics.observe(app, server);
    const answers: Record<string, (reply: FastifyReply) => FastifyReply | Promise<FastifyReply>> = {
      '/health': (reply) => reply.send({ ok: true }),
      ...(app === api ? { '/ready': answerReadiness } : {}),
    };
    for (const [path, answer] of Object.entries(answers))
      app.get(path, async (_request, reply) => answer(reply));
    // Answered ahead of every later hook, some of which read the database: a database that
    // fails makes /ready say so (and /health still answers) instead of failing the request.
    app.addHook('onRequest', (request, reply, done) => {
      const answer = answers[request.routeOptions.url ?? ''];
      if (!answer) return done();
      void answer(reply);
    });
    // Set as the answer leaves, so that requests already under way when the stop began
    // close their connections too.
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (stopping) reply.header('connection', 'close');
      done(null, payload);
    });
    app.addHook('preClose', (done) => {
      stopping = true;
      done();
    });
  }
  api.get('/metrics', async (_request, reply) =>
    reply.header('content-type', metrics.contentType).send(await metrics.text()),
  );
}
