export { FindPage } from './find-page';
export { ItemView } from './item-view';
export { MiddleSearchPage } from './middle-search-page';
export { PictureDisplay } from './picture-display';
export { buildItemForList } from './search-row';
export { TradeDetailPage } from './trade-detail-page';
