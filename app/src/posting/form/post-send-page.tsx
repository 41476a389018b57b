// The buyer's want-ad form ("我要买"): a new want-ad by "/postSend", or an edited one
// pushed with it ("/postSend/edit/:arg").
import { PostFormPage } from './post-form-page';
import { wantForm } from './want-rows';

export { SENT } from './want-rows';

export function PostSendPage() {
  return <PostFormPage kind={wantForm} />;
}
