// The post a detail address asks for, read the same way by its page and by the app's start.
// Opened from a link (a shared post), the app asks for the post as it starts, while the
// page's code and the first drawing are on their way; the page then takes that request
// instead of making its own once it has been drawn. The post's first photo starts loading
// with the answer (`preloadPostPicture`): the photo strip's own picture of the same address
// then takes it from the browser's memory.
import { KeptAnswers } from '../../api/kept-answers';
import { Global } from '../../session/global';
import { preloadPostPicture } from '../../ui/primitives/post-picture';

export interface DetailAddress {
  tradeId: number;
  needShowApproval: 0 | 1;
}

type DetailAnswer = ReturnType<typeof KeptAnswers.tradeDetail>;

/** The post and the approval flag of a detail address's path parameters. */
export function detailAddress(params: Record<string, string | undefined>): DetailAddress {
  const tradeId = Number.parseInt(params.tradeId ?? '', 10);
  return {
    tradeId: Number.isFinite(tradeId) ? tradeId : -1,
    needShowApproval: params.needShowApproval === '1' ? 1 : 0,
  };
}

const keyOf = (address: DetailAddress, userId: number) =>
  `${address.tradeId}:${address.needShowApproval}:${userId}`;

const ask = (address: DetailAddress, userId: number): DetailAnswer => {
  const answer = KeptAnswers.tradeDetail(address.needShowApproval, address.tradeId, userId);
  answer.then(
    (detail) => preloadPostPicture(detail),
    () => undefined,
  );
  return answer;
};

/** The start's request, until the page takes it. */
let early: { key: string; answer: DetailAnswer } | null = null;

/** Asks for the post of the address the app starts on. */
export function requestDetailEarly(params: Record<string, string | undefined>): void {
  const address = detailAddress(params);
  const userId = Global.user.id;
  const answer = ask(address, userId);
  // a failure is the page's to show, once it takes the answer
  answer.catch(() => undefined);
  early = { key: keyOf(address, userId), answer };
}

/** The post's answer: the start's request for it, taken once, or else a new request. */
export function requestDetail(address: DetailAddress): DetailAnswer {
  const userId = Global.user.id;
  const key = keyOf(address, userId);
  if (early?.key === key) {
    const { answer } = early;
    early = null;
    return answer;
  }
  return ask(address, userId);
}
