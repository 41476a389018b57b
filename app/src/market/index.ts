export { FindPage } from './find-page';
export { HomePage } from './home-page';
export { ItemView } from './item-view';
export { MiddleSearchPage } from './middle-search-page';
export { PictureDisplay } from './picture-display';
export { TradeDetailPage } from './trade-detail-page';
export { buildItemForList } from './search-row';
