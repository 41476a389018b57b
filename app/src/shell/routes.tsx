import type { ReactElement } from 'react';
import { LoginPage, PhoneBindPage, ReplacePhonePage } from '../account';
import { MiddleSearchPage, PictureDisplay, TradeDetailPage } from '../market';
import { NewsDetailPage, NewsListPage, WebView } from '../news';
import { RoutePath } from '../ui/nav';
import { MainView } from './main-view';
import { PlaceholderPage } from './placeholder-page';
import { PrivacyView } from './privacy-view';
import { UserProtocolView } from './user-protocol-view';

// The route table of the app, in declaration order: the named routes first, then the
// pages opened with their inputs (ui/nav.ts builds their URLs). A feature plugs in its
// page by importing it here and replacing the placeholder element; the page reads its
// path parameters with `usePathParams` and closes with `closePage(result?)`.

export interface RouteEntry {
  path: string;
  element: ReactElement;
}

export const routeTable: RouteEntry[] = [
  { path: RoutePath.privacy, element: <PrivacyView /> },
  { path: RoutePath.main, element: <MainView /> },
  { path: RoutePath.login, element: <LoginPage /> },
  { path: RoutePath.setting, element: <PlaceholderPage title="设置" /> },
  { path: RoutePath.editInformation, element: <PlaceholderPage title="编辑资料" /> },
  { path: RoutePath.myPost, element: <PlaceholderPage title="我的发布" /> },
  { path: RoutePath.normalTradeList, element: <PlaceholderPage title="列表" /> },
  { path: RoutePath.postSend, element: <PlaceholderPage title="发布求购" /> },
  { path: RoutePath.postSendSeller, element: <PlaceholderPage title="发布出售" /> },
  { path: RoutePath.newsDetail, element: <NewsDetailPage /> },
  { path: RoutePath.search, element: <MiddleSearchPage /> },
  { path: RoutePath.userDelete, element: <PlaceholderPage title="注销账号" /> },
  { path: RoutePath.tradeDetail, element: <TradeDetailPage /> },
  { path: RoutePath.webView, element: <WebView /> },
  { path: RoutePath.pictureDisplay, element: <PictureDisplay /> },
  { path: RoutePath.newsList, element: <NewsListPage /> },
  { path: RoutePath.phoneBind, element: <PhoneBindPage /> },
  { path: RoutePath.replacePhone, element: <ReplacePhonePage /> },
  { path: RoutePath.feedback, element: <PlaceholderPage title="意见反馈" /> },
  { path: RoutePath.userProtocol, element: <UserProtocolView /> },
  { path: RoutePath.postSendEdit, element: <PlaceholderPage title="发布求购" /> },
  { path: RoutePath.postSendSellerEdit, element: <PlaceholderPage title="发布出售" /> },
  { path: RoutePath.imagePreview, element: <PlaceholderPage title="图片" /> },
];
