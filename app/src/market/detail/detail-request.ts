// The post a detail address asks for, read the same way by its page and by the app's start.
// Opened from a link (a shared post), the app asks for the post as it starts (the client
// takes the answer of the start's first step, detail-early.ts), while the page's code and
// the first drawing are on their way; the page then takes that request instead of making
// its own once it has been drawn. The post's first photo starts loading
// with the answer (`preloadPostPicture`): the photo strip's own picture of the same address
// then takes it from the browser's memory.
import { KeptAnswers } from '../../api/kept-answers';
import { Global } from '../../session/global';
import { preloadPostPicture } from '../../ui/primitives/image-address';
import { detailAddress, type DetailAddress } from './detail-address';

type DetailAnswer = ReturnType<typeof KeptAnswers.tradeDetail>;

const keyOf = (address: DetailAddress, userId: number) =>
  `${address.tradeId}:${address.needShowApproval}:${userId}`;

/** The post's answer, and its first photo's download, settled once loaded or failed. */
const ask = (address: DetailAddress, userId: number) => {
  const answer = KeptAnswers.tradeDetail(address.needShowApproval, address.tradeId, userId);
  const photo = answer.then(
    (detail) => preloadPostPicture(detail),
    () => false,
  );
  return { answer, photo };
};

/** The start's request, until the page takes it. */
let early: { key: string; answer: DetailAnswer } | null = null;

/**
 * Asks for the post of the address the app starts on. Settles once the post's first photo
 * has loaded (or failed), with whether there is one; at once, with false, when the post has
 * none or did not come.
 */
export function requestDetailEarly(params: Record<string, string | undefined>): Promise<boolean> {
  const address = detailAddress(params);
  const userId = Global.user.id;
  const { answer, photo } = ask(address, userId);
  // a failure is the page's to show, once it takes the answer
  answer.catch(() => undefined);
  early = { key: keyOf(address, userId), answer };
  return photo;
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
  return ask(address, userId).answer;
}
