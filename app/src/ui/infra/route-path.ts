// The app's route patterns, apart from the helpers that open them (nav.ts), so that the
// start's first steps can read them before the router's code has arrived.

/** Route patterns, in the order of the route table. Path parameters are read with `usePathParams`. */
export const RoutePath = {
  privacy: '/privacy',
  main: '/',
  login: '/login',
  setting: '/setting',
  editInformation: '/editInformation',
  myPost: '/myPost/:initialIndex',
  normalTradeList: '/normalTradeList/:title',
  postSend: '/postSend',
  postSendSeller: '/postSendSeller',
  newsDetail: '/information/detail/:url',
  search: '/search',
  userDelete: '/userDelete',
  messages: '/messages',
  subscriptions: '/subscriptions',
  // pages opened with their inputs
  tradeDetail: '/tradeDetail/:tradeId/:needShowApproval',
  webView: '/webView/:title/:url',
  pictureDisplay: '/pictureDisplay/:startIndex/:arg',
  newsList: '/newsList',
  phoneBind: '/phoneBind/:isWeChat/:title/:bindValue',
  replacePhone: '/replacePhone/:title',
  feedback: '/feedback',
  userProtocol: '/userProtocol/:title/:url',
  postSendEdit: '/postSend/edit/:arg',
  postSendSellerEdit: '/postSendSeller/edit/:arg',
  imagePreview: '/imagePreview/:startIndex/:arg',
} as const;
