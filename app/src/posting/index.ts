export { MyPostPagePage } from './my-post-page';
export { MineItemView, PostItemInvalidView, PostItemViewShowEnum } from './mine-item-view';
export { NormalTradeListPage } from './normal-trade-list-page';
export { PostSendPage } from './post-send-page';
export { PostSendSellerPage } from './post-send-seller-page';
export { PostResultPage } from './post-result-page';
