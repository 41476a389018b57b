// Serialised public answers, kept until the next write to trades, with their gzip form
// made once on first demand (the app's WebView asks for gzip; a list page shrinks to a
// fifth). Every insert, update, review or deletion of a post moves the trades change
// counter in the database (by trigger), whatever code path or process made it, and a
// move empties the cache: on SQLite the counter is read once the database says another
// connection committed, and this process's own writes call trades_changed() (by trigger)
// at once; on PostgreSQL the counter is read for every answer. An answer built while the
// cache was emptied is not kept: it may have read the posts from before the write.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { counterWatch } from '../db/changes';
import type { Db } from '../db/connection';
import { onTradesChanged } from '../db/functions';

/** Smaller answers go out as they are: compressing them saves nothing worth a header. */
const COMPRESS_FROM_BYTES = 1024;

export interface Answer {
  text: string;
  gzip?: Buffer;
}

export interface AnswerCache {
  /**
   * The cached answer for the key, or the built one (then kept). `scope`: the request it
   * answers, whose other checks of the database share its look (db/changes.ts). A kept
   * answer that needs no wait for the database (SQLite, no other process committed) comes
   * back as it is, without a promise.
   */
  answer(key: string, build: () => Promise<string>, scope?: object): Answer | Promise<Answer>;
}

export async function answerCache(db: Db, max = 500): Promise<AnswerCache> {
  const answers = new Map<string, Answer>();
  // Moves at every emptying: an answer is kept only if none happened while it was built.
  let epoch = 0;
  const empty = () => {
    answers.clear();
    epoch += 1;
  };
  onTradesChanged(db, empty);
  const moved = await counterWatch(db, 'trades');
  const built = async (key: string, build: () => Promise<string>) => {
    const started = epoch;
    const answer = { text: await build() };
    if (epoch !== started) return answer;
    // Oldest first out: a Map keeps insertion order.
    if (answers.size >= max) answers.delete(answers.keys().next().value as string);
    answers.set(key, answer);
    return answer;
  };
  const keptOrBuilt = (key: string, build: () => Promise<string>) =>
    answers.get(key) ?? built(key, build);
  return {
    answer(key, build, scope) {
      const check = moved(scope);
      if (check === false) return keptOrBuilt(key, build);
      return check.then((changed) => {
        if (changed) empty();
        return keptOrBuilt(key, build);
      });
    },
  };
}

/** Sends an answer as soon as it is at hand: at once when it came without a promise. */
export function sendWhenReady(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer | Promise<Answer>,
): FastifyReply | Promise<FastifyReply> {
  if (answer instanceof Promise) return answer.then((ready) => sendAnswer(request, reply, ready));
  return sendAnswer(request, reply, answer);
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
