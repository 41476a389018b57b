// SMS verification codes: 6 digits, at most one per number every 60 s and ten an hour
// per client address (routes/user.ts), valid 5 minutes,
// single use, and void after 5 wrong tries. Only a hash of the code is stored; the
// simulated gateway (simulations on) keeps what it "delivered" for the admin page. Each
// check that counts (a send of the minute, a wrong try, the use) is one statement, so
// that a burst from several processes at once never passes a limit.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from '../http/errors';
import { countTry } from '../http/rate-limit';
import { randomDigits, sameText, sha256Hex } from '../util/secrets';
import { chinaTime, nowSeconds } from '../util/time';

export const SMS_INTERVAL_SECONDS = 60;
export const SMS_VALID_SECONDS = 5 * 60;
export const SMS_MAX_ATTEMPTS = 5;
/** Codes from one client address, to any numbers, per window. */
export const SMS_PER_ADDRESS = 10;
export const SMS_ADDRESS_WINDOW_MS = 60 * 60 * 1000;

export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

/** Without a real gateway configured, codes go nowhere. */
export const silentSmsSender: SmsSender = { send: async () => {} };

export function simulatedSmsSender(db: Db, print: (line: string) => void): SmsSender {
  return {
    async send(mobile, code) {
      await db.run(
        sql`INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (${mobile}, ${code}, ${chinaTime()})`,
      );
      print(`simulated SMS to ${mobile}: 验证码 ${code}`);
    },
  };
}

const codeHash = (mobile: string, code: string) => sha256Hex(`${mobile}:${code}`);
const smsError = (message: string) => new AppError(400, ErrorCode.smsCode, message);

const tooOften = (waitSeconds: number) =>
  new AppError(429, ErrorCode.tooMany, `验证码发送过于频繁，请${waitSeconds}秒后再试`);

export async function sendSmsCode(db: Db, mobile: string, sender: SmsSender): Promise<void> {
  // The send of the minute is claimed first: of many requests at once, one gets it.
  const claim = await countTry(db, `sms-mobile:${mobile}`, SMS_INTERVAL_SECONDS * 1000);
  if (claim.hits > 1) throw tooOften(Math.max(1, Math.ceil((claim.resetAt - Date.now()) / 1000)));
  const now = nowSeconds();
  const code = randomDigits(6);
  await db.run(
    sql`INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at)
      VALUES (${mobile}, ${codeHash(mobile, code)}, ${now}, ${now + SMS_VALID_SECONDS})`,
  );
  await sender.send(mobile, code);
}

interface CodeRow {
  id: number;
  hash: string;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
}

/**
 * Checks the latest code sent to the number and uses it up. Wrong tries count against
 * it; the fifth wrong try voids it. Throws a Chinese 400 envelope on any failure.
 */
export async function consumeSmsCode(db: Db, mobile: string, code: string): Promise<void> {
  const row = await db.get(
    sql<CodeRow>`SELECT id, code_hash AS hash, expires_at AS "expiresAt", attempts, used_at AS "usedAt"
       FROM sms_codes WHERE mobile = ${mobile} ORDER BY id DESC LIMIT 1`,
  );
  if (!row || row.usedAt !== null) throw smsError('请先获取验证码');
  if (row.attempts >= SMS_MAX_ATTEMPTS) throw smsError('验证码错误次数过多，请重新获取');
  if (row.expiresAt <= nowSeconds()) throw smsError('验证码已过期，请重新获取');
  if (!sameText(row.hash, codeHash(mobile, code.trim()))) {
    // Counted only while tries are left: a try past the fifth is refused uncounted.
    const counted = await db.get(
      sql<{ attempts: number }>`UPDATE sms_codes SET attempts = attempts + 1
        WHERE id = ${row.id} AND attempts < ${SMS_MAX_ATTEMPTS} RETURNING attempts`,
    );
    const left = counted ? SMS_MAX_ATTEMPTS - counted.attempts : 0;
    throw smsError(left > 0 ? '验证码错误，请重新输入' : '验证码错误次数过多，请重新获取');
  }
  const used = await db.run(
    sql`UPDATE sms_codes SET used_at = ${nowSeconds()}
      WHERE id = ${row.id} AND used_at IS NULL AND attempts < ${SMS_MAX_ATTEMPTS}`,
  );
  // Another request used it, or wrong tries voided it, since it was read.
  if (used === 0) throw smsError('请先获取验证码');
}

export interface SentSms {
  mobile: string;
  code: string;
  sent_at: string;
}

/** What the simulated gateway delivered, newest first (admin page). */
export function recentSmsCodes(db: Db, limit = 50): Promise<SentSms[]> {
  return db.all(
    sql<SentSms>`SELECT mobile, code, sent_at FROM sms_outbox ORDER BY id DESC LIMIT ${limit}`,
  );
}

export async function latestSmsCode(db: Db, mobile: string): Promise<string | null> {
  const row = await db.get(
    sql<{
      code: string;
    }>`SELECT code FROM sms_outbox WHERE mobile = ${mobile} ORDER BY id DESC LIMIT 1`,
  );
  return row?.code ?? null;
}
