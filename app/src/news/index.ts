export { NewsListPage } from './news-list-page';
export { NewsDetailPage } from './news-detail-page';
export { WebView } from './web-view';
