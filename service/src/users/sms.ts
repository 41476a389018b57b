// SMS verification codes: 6 digits, at most one per number every 60 s and ten an hour
// per client address (routes/user.ts), valid 5 minutes,
// single use, and void after 5 wrong tries. Only a hash of the code is stored; the
// simulated gateway (simulations on) keeps what it "delivered" for the admin page.
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from '../http/errors';
import { randomDigits, sameText, sha256Hex } from '../util/secrets';
import { chinaTime, nowSeconds } from '../util/time';

export const SMS_INTERVAL_SECONDS = 60;
export const SMS_VALID_SECONDS = 5 * 60;
export const SMS_MAX_ATTEMPTS = 5;
/** Codes from one client address, to any numbers, per window. */
export const SMS_PER_ADDRESS = 10;
export const SMS_ADDRESS_WINDOW_MS = 60 * 60 * 1000;

export interface SmsSender {
  send(mobile: string, code: string): void;
}

/** Without a real gateway configured, codes go nowhere. */
export const silentSmsSender: SmsSender = { send() {} };

export function simulatedSmsSender(db: Db, print: (line: string) => void): SmsSender {
  return {
    send(mobile, code) {
      db.prepare('INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (?, ?, ?)').run(
        mobile,
        code,
        chinaTime(),
      );
      print(`simulated SMS to ${mobile}: 验证码 ${code}`);
    },
  };
}

const codeHash = (mobile: string, code: string) => sha256Hex(`${mobile}:${code}`);
const smsError = (message: string) => new AppError(400, ErrorCode.smsCode, message);

export function sendSmsCode(db: Db, mobile: string, sender: SmsSender): void {
  const now = nowSeconds();
  const last = db
    .prepare('SELECT sent_at AS sentAt FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { sentAt: number } | undefined;
  if (last && now - last.sentAt < SMS_INTERVAL_SECONDS) {
    const wait = SMS_INTERVAL_SECONDS - (now - last.sentAt);
    throw new AppError(429, ErrorCode.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = randomDigits(6);
  db.prepare(
    'INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(mobile, codeHash(mobile, code), now, now + SMS_VALID_SECONDS);
  sender.send(mobile, code);
}

/**
 * Checks the latest code sent to the number and uses it up. Wrong tries count against
 * it; the fifth wrong try voids it. Throws a Chinese 400 envelope on any failure.
 */
export function consumeSmsCode(db: Db, mobile: string, code: string): void {
  const row = db
    .prepare(
      `SELECT id, code_hash AS hash, expires_at AS expiresAt, attempts, used_at AS usedAt
       FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile) as
    | { id: number; hash: string; expiresAt: number; attempts: number; usedAt: number | null }
    | undefined;
  if (!row || row.usedAt !== null) throw smsError('请先获取验证码');
  if (row.attempts >= SMS_MAX_ATTEMPTS) throw smsError('验证码错误次数过多，请重新获取');
  if (row.expiresAt <= nowSeconds()) throw smsError('验证码已过期，请重新获取');
  if (!sameText(row.hash, codeHash(mobile, code.trim()))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = SMS_MAX_ATTEMPTS - row.attempts - 1;
    throw smsError(left > 0 ? '验证码错误，请重新输入' : '验证码错误次数过多，请重新获取');
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(nowSeconds(), row.id);
}

export interface SentSms {
  mobile: string;
  code: string;
  sent_at: string;
}

/** What the simulated gateway delivered, newest first (admin page). */
export function recentSmsCodes(db: Db, limit = 50): SentSms[] {
  return db
    .prepare('SELECT mobile, code, sent_at FROM sms_outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as SentSms[];
}

export function latestSmsCode(db: Db, mobile: string): string | null {
  const row = db
    .prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { code: string } | undefined;
  return row?.code ?? null;
}
