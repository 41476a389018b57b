// The start's first step, run while the app's code is still on its way (main.tsx): when the
// app opens on home with consent given, home's first page of posts is asked for now
// (`requestHomeEarly`), and on a post's address that post (`sendDetailEarly`), so that the
// answer is there when the page is drawn. Before consent nothing is sent. This module's
// code comes before React, Ionic and the HTTP client, so it imports none of them.
import { debugLog } from '../base/debug-log';
import { privacyAgreement } from '../api/stored';
import { detailAddressOfPath } from '../market/detail/detail-address';
import { sendDetailEarly } from '../market/detail/detail-early';
import { requestHomeEarly } from '../market/home/home-early';
import { preferences } from '../platform/preferences';
import { RoutePath } from '../ui/infra/route-path';

/** Whether the app starts on home: consent given and the address is home's. */
export function startsOnHome(consent: number, path: string): boolean {
  return consent !== 0 && path === RoutePath.main;
}

export async function startEarly(): Promise<void> {
  try {
    await preferences.open();
    const consent = privacyAgreement.read(preferences);
    const path = window.location.pathname;
    const post = consent === 0 ? null : detailAddressOfPath(path);
    if (startsOnHome(consent, path)) await requestHomeEarly();
    else if (post !== null) await sendDetailEarly(post);
  } catch (error) {
    // the page asks for itself, as without this step
    debugLog(`提前请求未发出 ${String(error)}`);
  }
}
