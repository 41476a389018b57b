// The yardstick, in its own process: a plain fastify route that takes the same signed POST
// as the list's first page (fastify's own JSON body parsing) and answers the same bytes the
// service answers it with (BARE_ANSWER, a file), gzip made once, as the service's cached
// answer is, when the client asks for gzip. It does nothing else: no signature, log,
// metrics, hooks or validation. GET /health says it listens.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const text = readFileSync(String(process.env.BARE_ANSWER), 'utf8');
const gzip = gzipSync(text);
const app = Fastify({ logger: false });
app.get('/health', async () => ({ ok: true }));
app.post('/bare', (request, reply) => {
  void reply.type('application/json; charset=utf-8');
  if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')))
    return reply.header('content-encoding', 'gzip').send(gzip);
  return reply.send(text);
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.BARE_PORT) });
console.log('ready');
