// The owner's listing form ("我要卖"): a new listing by "/postSendSeller", or an edited
// post pushed with it ("/postSendSeller/edit/:arg").
import { PostFormPage } from './post-form-page';
import { sellerForm } from './seller-rows';

export function PostSendSellerPage() {
  return <PostFormPage kind={sellerForm} />;
}
