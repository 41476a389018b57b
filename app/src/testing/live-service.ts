// Test helper: the real local service on free ports, with the app's one client pointed at
// it. What reached the API is read from the service's own request log; what left the
// client (object-store PUTs included) from a recording adapter around axios's own.
import net from 'node:net';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { buildServices, type Services } from '../../../service/src/app';
import { loadSettings, type Settings } from '../../../service/src/settings';
import { latestSmsCode } from '../../../service/src/users/sms';
import { config } from '../config';
import { DioClient } from '../network/dio-client';
import { UserService } from '../api/user';
import { isBadResponse } from '../api/family';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

/** A request as the API received it: raw query text, body parsed from its JSON text. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  /** The raw body text: its key order is what was sent. */
  text: string;
  body: unknown;
  token: string | undefined;
}

export interface LiveService {
  services: Services;
  /** Everything the client sent, in order. */
  sent: SentRequest[];
  /** The API requests the service received since the last `clear`. */
  received(): ReceivedRequest[];
  clear(): void;
  /** Signs a new number in by SMS through the app's own operations and sets the token. */
  signIn(mobile: string): Promise<number>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Both servers listening. A probed port can be taken by another test file's service (they
 * run in parallel) before it is listened on, or the two probes can answer the same port:
 * then it starts again on new ones. */
async function listening(overrides: Partial<Settings>) {
  for (let attempt = 1; ; attempt += 1) {
    const apiPort = await freePort();
    let ossPort = await freePort();
    while (ossPort === apiPort) ossPort = await freePort();
    const base = loadSettings({ SERVICE_PORT: String(apiPort), OSS_PORT: String(ossPort) });
    const services = await buildServices(
      { ...base, DB_PATH: ':memory:', REQUEST_LOG: true, ...overrides },
      { print: () => {} },
    );
    try {
      await services.api.listen({ port: apiPort, host: '127.0.0.1' });
      await services.oss.listen({ port: ossPort, host: '127.0.0.1' });
      return { services, apiPort, ossPort };
    } catch (error) {
      await services.close();
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 5) throw error;
    }
  }
}

export async function startLiveService(overrides: Partial<Settings> = {}): Promise<LiveService> {
  const { services, apiPort, ossPort } = await listening(overrides);

  const client = DioClient.instance.axios;
  const previous = {
    baseURL: client.defaults.baseURL,
    adapter: client.defaults.adapter,
    ossDomain: config.ossDomain,
  };
  const mutableConfig = config as { ossDomain: string };
  mutableConfig.ossDomain = `127.0.0.1:${ossPort}`;
  client.defaults.baseURL = `http://127.0.0.1:${apiPort}`;
  const http = axios.getAdapter('http');
  const sent: SentRequest[] = [];
  const recording: AxiosAdapter = (options: InternalAxiosRequestConfig) => {
    sent.push({
      method: (options.method ?? 'get').toUpperCase(),
      url: client.getUri(options),
      headers: options.headers.toJSON() as Record<string, string>,
      data: options.data,
    });
    return http(options);
  };
  client.defaults.adapter = recording;

  return {
    services,
    sent,
    received: () =>
      services.requests.map((r) => ({
        method: r.method,
        path: r.path,
        query: r.query,
        text: r.body,
        body: parsed(r.body),
        token: r.headers.token,
      })),
    clear() {
      services.requests.length = 0;
      sent.length = 0;
    },
    async signIn(mobile) {
      const sms = await UserService.sendVerifyCode(mobile);
      if (isBadResponse(sms)) throw new Error(`send_verify_code: ${sms.message}`);
      const login = await UserService.login({
        mobile,
        code: await latestSmsCode(services.db, mobile),
      });
      if (isBadResponse(login) || !login.token || !login.id) throw new Error('login failed');
      DioClient.token = login.token;
      return login.id;
    },
    async stop() {
      DioClient.token = null;
      client.defaults.baseURL = previous.baseURL;
      client.defaults.adapter = previous.adapter;
      mutableConfig.ossDomain = previous.ossDomain;
      await services.close();
    },
  };
}
