// The developer diagnostics of the app: lines go to console.debug in development and
// are kept in memory (the last 500) so that tests can read them. Never shown to users.
// Secrets never enter it in the clear: pass them through `maskSecret`.

const LIMIT = 500;

export const debugLines: string[] = [];

const toConsole = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debugLog(line: string): void {
  debugLines.push(line);
  if (debugLines.length > LIMIT) debugLines.splice(0, debugLines.length - LIMIT);
  if (toConsole) console.debug(line);
}

/** A secret's trace for the log: its length and last four characters, "null" when none. */
export function maskSecret(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  if (secret.length <= 8) return `(${secret.length} 位)`;
  return `(${secret.length} 位, …${secret.slice(-4)})`;
}

export function clearDebugLog(): void {
  debugLines.length = 0;
}
