// Clock helpers. The app shows and signs times in China Standard Time (UTC+8) as
// "yyyy-MM-dd HH:mm:ss", whatever the server's own zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function chinaTime(date: Date = new Date()): string {
  return new Date(date.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Reads "yyyy-MM-dd HH:mm:ss" as a UTC+8 wall-clock time; null when it is not one. */
export function parseChinaTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
  const date = new Date(ms);
  // Reject texts such as "2026-02-30 25:00:00" that Date.UTC would roll over.
  return chinaTime(date) === text ? date : null;
}
