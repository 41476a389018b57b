// axios marks every error it raises with `isAxiosError`; this check reads the mark without
// importing axios itself, which is fetched only with the first request (dio-client.ts).
import type { AxiosError } from 'axios';

export function isAxiosError(value: unknown): value is AxiosError {
  return typeof value === 'object' && value !== null && 'isAxiosError' in value
    ? value.isAxiosError === true
    : false;
}
