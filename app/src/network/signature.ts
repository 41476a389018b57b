// Request signing: HMAC-SHA256 over "path|METHOD|query|body|timestamp" with the shared
// key, sent as "authorization: app <Base64 digest>" plus "Authorization-Date: <timestamp>".
// The query text comes from `encodeQuery`, which is also the client's query serializer,
// so the query the service receives is exactly the text that was signed. The timestamp
// comes from the signing clock (the device's, corrected once the service has told it off).
import { config } from '../config';
import { signingClock } from './signing-clock';

/** Bytes kept as they are in a query: A–Z a–z 0–9 - . _ ~ */
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The query text of a parameter map, in map order: "key=value" pairs joined by "&", a pair
 * whose value is null or "" written as the key alone. No parameters give "".
 */
export function encodeQuery(parameters: Record<string, unknown> | null | undefined): string {
  if (!parameters) return '';
  return Object.entries(parameters)
    .map(([key, value]) => {
      const text = textOf(value);
      return text === ''
        ? encodeComponent(key)
        : `${encodeComponent(key)}=${encodeComponent(text)}`;
    })
    .join('&');
}

/**
 * The body text a request is sent and signed with: text as it is; otherwise none for a GET,
 * and for any other method the JSON text of the data ("" when there is none).
 */
export function requestBody(method: string, data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (method.toUpperCase() === 'GET') return null;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** China Standard Time (UTC+8) wall clock as "yyyy-MM-dd HH:mm:ss", whatever the device's zone. */
export function chinaTimestamp(now: Date = new Date()): string {
  const t = new Date(now.getTime() + 28_800_000);
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The header value and the timestamp it was computed with. */
export type SignedPair = readonly [authorization: string, timestamp: string];

export class Signature {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    readonly appId: string,
    private readonly appSecret: string,
  ) {}

  generate(
    body: string | null | undefined,
    method: string,
    path: string,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<SignedPair> {
    return this._baseAlgorithm(method, body ?? '', path, this._generatePart(queryParameters));
  }

  _generatePart(queryParameters?: Record<string, unknown> | null): string {
    return encodeQuery(queryParameters);
  }

  /** The string that is signed; exposed for tests and diagnostics. */
  stringToSign(
    method: string,
    body: string,
    path: string,
    query: string,
    timestamp: string,
  ): string {
    return [path, method.toUpperCase(), query, body, timestamp].join('|');
  }

  async _baseAlgorithm(
    method: string,
    body: string,
    path: string,
    query: string,
  ): Promise<SignedPair> {
    const timestamp = chinaTimestamp(signingClock.now());
    const message = new TextEncoder().encode(
      this.stringToSign(method, body, path, query, timestamp),
    );
    const digest = await crypto.subtle.sign('HMAC', await this.key(), message);
    return [`${this.appId} ${base64(digest)}`, timestamp];
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(this.appSecret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return this.keyPromise;
  }
}

/** The app's signer: its id "app" and the build's key. */
export const appSignature = () => new Signature('app', config.signingKey);
