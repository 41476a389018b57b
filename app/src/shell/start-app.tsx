// The app's start: prepare the platform, restore the session, then draw the root view.
import {
  afterFirstContent,
  afterFirstPage,
  expectStartContent,
  startContentShown,
} from '../base/after-paint';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { matchPath } from 'react-router-dom';
import { debugLog } from '../base/debug-log';
import { requestDetailEarly } from '../market/detail/detail-request';
import { requestHomeStartPage } from '../market/home/home-start-page';
import { DioClient } from '../network/dio-client';
import { Global } from '../session/global';
import { RoutePath } from '../ui/infra/nav';
import { startsOnHome } from './early-start';
import { initialPath, loadStartPage, MyApp } from './my-app';
import { linkPageIcon } from './page-icon';

/** Native plug-ins the app relies on; one that is missing is logged and start-up goes on. */
const NATIVE_PLUGINS = ['App', 'Preferences', 'Camera', 'SecureStoragePlugin'];

function registerPlugins(): void {
  if (!Capacitor.isNativePlatform()) return;
  for (const name of NATIVE_PLUGINS) {
    if (!Capacitor.isPluginAvailable(name)) {
      debugLog(`插件不可用 ${name}`);
      console.warn(`plug-in not available: ${name}`);
    }
  }
}

/** `firstStep`: the start's first step (early-start.ts), settled once its requests have left. */
export async function startApp(firstStep: Promise<void>): Promise<void> {
  // the back button is the app's own one back action (ui/back-action.ts), not Ionic's; and
  // Ionic's scroll assist serves only its own input components, which the app's forms do not
  // use (their fields are plain inputs): on Android's browser it would be a download for nothing
  setupIonicReact({ hardwareBackButton: false, inputShims: false });
  registerPlugins();
  void afterFirstContent().then(afterFirstPage).then(linkPageIcon);
  try {
    await Global.init();
    // with consent given, the HTTP client's code is fetched once the first page is on
    // screen (home: with its first rows; a post opened from a link: with the post, whose
    // requests went without it), as the page's other requests are made; the consent page
    // fetches no network code; a request the start's first step could not answer asks for
    // axios at once (after the first content: before the first drawing there is no page to
    // wait for)
    if (Global.getPrivacyAgreement() !== 0)
      void afterFirstContent()
        .then(afterFirstPage)
        .then(() => DioClient.ready().catch(() => undefined));
  } catch (error) {
    // A store that cannot be opened leaves the app signed out, not without a screen.
    debugLog(`会话恢复失败 ${String(error)}`);
  }
  // the start's own requests take those of the first step, which must have left first
  // (a short wait: it reads the stored consent and user and sends with fetch)
  await firstStep;
  const startPath = initialPath(Global.getPrivacyAgreement(), window.location.pathname);
  // a post opened from a link is asked for now, not once its page has been drawn (the
  // request the start's first step sent takes its answer)
  const post = matchPath(RoutePath.tradeDetail, startPath);
  if (post !== null) {
    // what waits for the first page waits for the post's first photo on screen too
    // (photo-carousel.tsx tells): the largest picture of that page, which nothing else then
    // shares the network with; a post without one, or that did not come, has nothing to wait for
    expectStartContent();
    void requestDetailEarly(post.params).then((photo) => {
      if (!photo) startContentShown();
    });
  }
  // home's first posts were asked for by the start's first step (early-start.ts): what
  // waits for the first page waits for those rows too
  const home = startsOnHome(Global.getPrivacyAgreement(), startPath);
  if (home) expectStartContent();
  await loadStartPage(startPath.split('?')[0]);
  // and home's first drawing shows those rows when their answer is there already
  if (home) await requestHomeStartPage();
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
