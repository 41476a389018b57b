// Serialised public answers, kept until the next write to trades, with their gzip form
// made once on first demand (the app's WebView asks for gzip; a list page shrinks to a
// fifth). Every insert, update, review or deletion of a post calls trades_changed() (by
// trigger), whatever code path made it, and that empties the cache. The same triggers
// move the trades change counter in the database, for the writes of other processes: when
// the database says another connection committed, the counter is read, and a move
// empties the cache too.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { othersWrote, tradesGeneration } from '../db/changes';
import type { Db } from '../db/connection';
import { onTradesChanged } from '../db/functions';

/** Smaller answers go out as they are: compressing them saves nothing worth a header. */
const COMPRESS_FROM_BYTES = 1024;

export interface Answer {
  text: string;
  gzip?: Buffer;
}

export interface AnswerCache {
  /** The cached answer for the key, or the built one (then kept). */
  answer(key: string, build: () => string): Answer;
  /** The same, for an answer built by an asynchronous store function. */
  answerLater(key: string, build: () => Promise<string>): Promise<Answer>;
}

export function answerCache(db: Db, max = 500): AnswerCache {
  const answers = new Map<string, Answer>();
  onTradesChanged(db, () => answers.clear());
  const elsewhere = othersWrote(db);
  const generation = tradesGeneration(db);
  let seen = generation();
  const kept = (key: string) => {
    if (elsewhere()) {
      const now = generation();
      if (now !== seen) answers.clear();
      seen = now;
    }
    return answers.get(key);
  };
  const keep = (key: string, text: string) => {
    const built = { text };
    // Oldest first out: a Map keeps insertion order.
    if (answers.size >= max) answers.delete(answers.keys().next().value as string);
    answers.set(key, built);
    return built;
  };
  return {
    answer: (key, build) => kept(key) ?? keep(key, build()),
    async answerLater(key, build) {
      const found = kept(key);
      if (found !== undefined) return found;
      // a write while the answer was built empties the cache then: keep it only when none came
      const before = generation();
      const text = await build();
      return generation() === before ? keep(key, text) : { text };
    },
  };
}

const acceptsGzip = (request: FastifyRequest) =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

/** Sends a JSON answer, compressed when the client accepts gzip and it is worth it. */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer,
): FastifyReply {
  const vary = reply.getHeader('vary');
  void reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  void reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request) || answer.text.length < COMPRESS_FROM_BYTES)
    return reply.send(answer.text);
  answer.gzip ??= gzipSync(answer.text);
  return reply.header('content-encoding', 'gzip').send(answer.gzip);
}
