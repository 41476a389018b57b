/*
 * Maps each path pattern of the app to the element drawn for it. The consent page and the tab
 * shell are imported statically; the other entries hand `lazyPage` a loader and the name of the
 * export to take from the loaded module. Building the table therefore runs none of those loaders.
 * The start-up code also goes through this table: `loadStartPage` finds the entry matching the
 * start address and fetches that page's code before the first drawing.
 */
import type { ReactElement } from 'react';
import { RoutePath } from '../ui/infra/nav';
import { lazyPage } from './lazy-page';
import { MainView } from './main-view';
import { PrivacyView } from './privacy-view';

// The route table of the app, in declaration order: the named routes first, then the
// pages opened with their inputs (ui/nav.ts builds their URLs). A feature plugs in its
// page with `lazyPage(() => import('../feature/x-page'), 'XPage')` (the page's own module: pushed pages load on first use, only the consent page
// and the tab shell come with the first screen); the page reads its path parameters with
// `usePathParams` and closes with `closePage(result?)`.

export interface RouteEntry {
  /**
   * A route pattern rather than a concrete address: it may hold parameters, as
   * `RoutePath.tradeDetail` does, which other code matches with `matchPath` to read the post's
   * parameters.
   */
  path: string;
  /**
   * Created once, when this module is evaluated, so it cannot depend on anything known only at
   * navigation time; a page gets its inputs from the address instead.
   */
  element: ReactElement;
}

/**
 * Two page modules appear twice: `PostSendPage` serves both `postSend` and `postSendEdit`, and
 * `PostSendSellerPage` both `postSendSeller` and `postSendSellerEdit`, so a change to either page
 * affects both of its routes. The string given to `lazyPage` must equal the module's export name,
 * which need not follow the file name: `my-post-page` exports `MyPostPagePage`. Keep each
 * `import()` path a literal, since bundlers split code by the paths they can read there.
 */
export const routeTable: RouteEntry[] = [
  { path: RoutePath.privacy, element: <PrivacyView /> },
  { path: RoutePath.main, element: <MainView /> },
  {
    path: RoutePath.login,
    element: lazyPage(() => import('../account/login/login-page'), 'LoginPage'),
  },
  {
    path: RoutePath.setting,
    element: lazyPage(() => import('../account/setting/setting-view'), 'SettingView'),
  },
  {
    path: RoutePath.editInformation,
    element: lazyPage(() => import('../account/edit-profile/edit-profile-page'), 'EditProfilePage'),
  },
  {
    path: RoutePath.myPost,
    element: lazyPage(() => import('../posting/my-lists/my-post-page'), 'MyPostPagePage'),
  },
  {
    path: RoutePath.normalTradeList,
    element: lazyPage(
      () => import('../posting/my-lists/normal-trade-list-page'),
      'NormalTradeListPage',
    ),
  },
  {
    path: RoutePath.postSend,
    element: lazyPage(() => import('../posting/form/post-send-page'), 'PostSendPage'),
  },
  {
    path: RoutePath.postSendSeller,
    element: lazyPage(() => import('../posting/form/post-send-seller-page'), 'PostSendSellerPage'),
  },
  {
    path: RoutePath.newsDetail,
    element: lazyPage(() => import('../news/news-detail-page'), 'NewsDetailPage'),
  },
  {
    path: RoutePath.search,
    element: lazyPage(() => import('../market/search/middle-search-page'), 'MiddleSearchPage'),
  },
  {
    path: RoutePath.userDelete,
    element: lazyPage(() => import('../account/user-delete-view'), 'UserDeleteView'),
  },
  {
    path: RoutePath.messages,
    element: lazyPage(() => import('../account/messages/message-center-page'), 'MessageCenterPage'),
  },
  {
    path: RoutePath.subscriptions,
    element: lazyPage(
      () => import('../account/subscriptions/subscription-list-page'),
      'SubscriptionListPage',
    ),
  },
  {
    path: RoutePath.tradeDetail,
    element: lazyPage(() => import('../market/detail/trade-detail-page'), 'TradeDetailPage'),
  },
  { path: RoutePath.webView, element: lazyPage(() => import('../news/web-view'), 'WebView') },
  {
    path: RoutePath.pictureDisplay,
    element: lazyPage(() => import('../market/detail/picture-display'), 'PictureDisplay'),
  },
  {
    path: RoutePath.newsList,
    element: lazyPage(() => import('../news/news-list-page'), 'NewsListPage'),
  },
  {
    path: RoutePath.phoneBind,
    element: lazyPage(() => import('../account/phone-bind/phone-bind-page'), 'PhoneBindPage'),
  },
  {
    path: RoutePath.replacePhone,
    element: lazyPage(() => import('../account/phone-bind/replace-phone-page'), 'ReplacePhonePage'),
  },
  {
    path: RoutePath.feedback,
    element: lazyPage(() => import('../account/feedback/feedback-page'), 'FeedbackPage'),
  },
  {
    path: RoutePath.userProtocol,
    element: lazyPage(() => import('./user-protocol-view'), 'UserProtocolView'),
  },
  {
    path: RoutePath.postSendEdit,
    element: lazyPage(() => import('../posting/form/post-send-page'), 'PostSendPage'),
  },
  {
    path: RoutePath.postSendSellerEdit,
    element: lazyPage(() => import('../posting/form/post-send-seller-page'), 'PostSendSellerPage'),
  },
  {
    path: RoutePath.imagePreview,
    element: lazyPage(
      () => import('../account/image-preview/image-preview-page'),
      'ImagePreviewPage',
    ),
  },
];
