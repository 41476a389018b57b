export { MyPostPagePage } from './my-post-page';
export { MineItemView, PostItemInvalidView, PostItemViewShowEnum } from './mine-item-view';
export { NormalTradeListPage } from './normal-trade-list-page';
