// One fastify instance with the service's common plumbing: the app's query and body
// parsing, CORS, the Chinese error envelope and the database and settings at hand.
import Fastify, { type FastifyInstance } from 'fastify';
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

export async function createServer(
  settings: Settings,
  db: Db,
  print: (line: string) => void,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    trustProxy: settings.TRUST_PROXY,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { querystringParser: parseQuery },
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('print', print);
  installErrorHandling(app, print);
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
