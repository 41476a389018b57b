// One fastify instance with the service's common plumbing: the app's query and body
// parsing, CORS, the Chinese error envelope, the JSON request log and the database and
// settings at hand.
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import { installCors } from './cors';
import { installErrorHandling } from './errors';
import { BODY_LIMIT_BYTES, installBodyParsing, parseQuery, rawQueryText } from './parsing';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** The service's own log lines (simulated SMS, failures). */
    print: (line: string) => void;
  }
}

/** Where the JSON log lines go (stdout unless given): anything with write(line). */
export interface LogStream {
  write(line: string): void;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | undefined>;
  body: string;
}

const LOGGED_HEADERS = [
  'token',
  'authorization',
  'authorization-date',
  'app-version',
  'app-build-number',
];

/**
 * Pino's JSON lines: one per answer with the request id (pino's "reqId"), the route pattern,
 * method, status and time in ms. No line carries a URL, header or body, which hold tokens,
 * codes, passwords and signatures; should a library log a request anyway, those are blanked.
 */
class AnswerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = {
      route: request.routeOptions.url ?? null,
      method: request.method,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...entry, err: error }, 'answered');
    else reply.log.info(entry, 'answered');
  }

  // The answer's line says 404 with no route; the default line here quotes the URL.
  override routeNotFound(): void {}

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ route: request.routeOptions.url ?? null }, 'reply already sent');
  }
}

function loggerOptions(settings: Settings, stream?: LogStream) {
  return {
    level: settings.LOG_LEVEL,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.url',
        'req.query',
        'req.headers.authorization',
        'req.headers.token',
        'req.headers.cookie',
        'req.headers["x-admin-password"]',
      ],
      censor: '[hidden]',
    },
  };
}

export async function createServer(
  settings: Settings,
  db: Db,
  print: (line: string) => void,
  logStream?: LogStream,
): Promise<FastifyInstance> {
  const app = Fastify({
    // Silent: no logger at all, so that a request pays for no child logger it never uses.
    logger: settings.LOG_LEVEL === 'silent' ? false : loggerOptions(settings, logStream),
    logController: new AnswerLog(),
    // A request on a connection already open when the stop began is answered in full
    // (see http/operations.ts), not refused.
    return503OnClosing: false,
    trustProxy: settings.TRUST_PROXY,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { querystringParser: parseQuery },
  });
  app.decorate<Db>('db', db);
  app.decorate('settings', settings);
  app.decorate('print', print);
  installErrorHandling(app);
  installBodyParsing(app);
  await installCors(app, settings.CORS_ORIGINS);
  return app;
}

/** Records every request that reached the API, for tests that check what the app sent. */
export function installRequestLog(app: FastifyInstance, requests: LoggedRequest[]): void {
  app.addHook('preValidation', async (request) => {
    const url = request.raw.url ?? request.url;
    const headers: Record<string, string | undefined> = {};
    for (const name of LOGGED_HEADERS) {
      const value = request.headers[name];
      headers[name] = Array.isArray(value) ? value[0] : value;
    }
    requests.push({
      method: request.method,
      path: url.split('?')[0],
      query: rawQueryText(url),
      headers,
      body: request.rawBody ?? '',
    });
  });
}
