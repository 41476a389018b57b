// The post a detail address names, read the same way by its page, by the app's start and by
// the start's first step (before the router's code has arrived, so without it).
import { RoutePath } from '../../ui/infra/route-path';

export interface DetailAddress {
  tradeId: number;
  needShowApproval: 0 | 1;
}

/** The post and the approval flag of a detail address's path parameters. */
export function detailAddress(params: Record<string, string | undefined>): DetailAddress {
  const tradeId = Number.parseInt(params.tradeId ?? '', 10);
  return {
    tradeId: Number.isFinite(tradeId) ? tradeId : -1,
    needShowApproval: params.needShowApproval === '1' ? 1 : 0,
  };
}

/** The post of `path` when it is a detail address ("/tradeDetail/12/0"), else null. */
export function detailAddressOfPath(path: string): DetailAddress | null {
  const names = RoutePath.tradeDetail.split('/');
  const parts = path.replace(/\/$/, '').split('/');
  if (parts.length !== names.length) return null;
  const params: Record<string, string> = {};
  for (const [i, name] of names.entries()) {
    if (name.startsWith(':')) params[name.slice(1)] = decodeURIComponent(parts[i]);
    else if (name !== parts[i]) return null;
  }
  const address = detailAddress(params);
  return address.tradeId < 0 ? null : address;
}
