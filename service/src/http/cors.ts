// Browser origins the app runs on: the dev server and previews on 127.0.0.1/localhost at
// any port, the Capacitor WebView on Android and iOS, and any origins the operator adds.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const WEBVIEW_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export const ALLOWED_HEADERS = [
  'Token',
  'authorization',
  'Authorization-Date',
  'App-Version',
  'App-Build-Number',
  'content-type',
  'accept',
  'Idempotency-Key',
];

/** The app reads the service's clock from "Date" to sign with a corrected time. */
export const EXPOSED_HEADERS = ['Date'];

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || WEBVIEW_ORIGINS.includes(origin) || extra.includes(origin);
}

export async function installCors(app: FastifyInstance, extra: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || isAllowedOrigin(origin, extra)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
}
