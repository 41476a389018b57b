// Builds the two servers of the local reference service, not yet listening: the API
// (signed /api/app/ routes, admin page, agreement pages, simulated partners) and the
// object store, sharing one database; each says what it is at "/". main.ts and the tests
// start them.
import type { FastifyInstance } from 'fastify';
import { installContract } from './contract/docs';
import { openDb, type Db } from './db/connection';
import { migrate } from './db/migrate';
import { migrations } from './db/migrations/index';
import { installIdempotency } from './http/idempotency';
import { createMetrics } from './http/metrics';
import { installOperations } from './http/operations';
import { createServer, installRequestLog, type LogStream, type LoggedRequest } from './http/server';
import { installRateLimits } from './http/rate-limit';
import { installSignatureCheck } from './http/signature';
import { landingRoutes } from './routes/landing';
import { installMarketArea, marketLink } from './routes/market';
import { partnerRoutes } from './routes/partners';
import { userBindingRoutes } from './routes/user-binding';
import { userProfileRoutes } from './routes/user-profile';
import { userRoutes } from './routes/user';
import type { Settings } from './settings';
import { silentSmsSender, simulatedSmsSender } from './users/sms';

export interface Services {
  api: FastifyInstance;
  oss: FastifyInstance;
  db: Db;
  /** Requests that reached the API, when REQUEST_LOG is on (tests). */
  requests: LoggedRequest[];
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Where the service's own lines go (simulated SMS, failures); console.log by default. */
  print?: (line: string) => void;
  /**
   * Joins services already started over the same database (a cluster worker): no demo
   * data, and the shared state (planned faults, the announced release) is kept.
   */
  joining?: boolean;
  /** Where the JSON log lines go; stdout by default. */
  logStream?: LogStream;
}

export async function buildServices(
  settings: Settings,
  options: BuildOptions = {},
): Promise<Services> {
  const print = options.print ?? ((line: string) => console.log(line));
  const db = openDb(settings);
  await migrate(db, migrations);

  const api = await createServer(settings, db, print, options.logStream);
  const oss = await createServer(settings, db, print, options.logStream);
  const requests: LoggedRequest[] = [];
  if (settings.REQUEST_LOG) installRequestLog(api, requests);
  // First, so that its counts and its readiness answer come before any other hook.
  installOperations(api, oss, { db, migrations, metrics: createMetrics(db) });
  installSignatureCheck(api, settings.SIGNING_KEY);
  await installRateLimits(api);
  await installContract(api);
  // Before every route plugin, so that its hooks cover them and keep an answer before a
  // planned failure (admin faults) can drop it.
  installIdempotency(api);
  await api.register(landingRoutes, { server: 'api' });
  await oss.register(landingRoutes, { server: 'oss' });

  const sms = settings.SIMULATIONS ? simulatedSmsSender(db, print) : silentSmsSender;
  await api.register(userRoutes, { sms, market: marketLink });
  await api.register(userBindingRoutes);
  await api.register(userProfileRoutes, { market: marketLink });
  if (settings.SIMULATIONS) await api.register(partnerRoutes);

  await installMarketArea(api, oss, { joining: options.joining });

  return {
    api,
    oss,
    db,
    requests,
    async close() {
      await Promise.all([api.close(), oss.close()]);
      await db.close();
    },
  };
}
