// "订阅" on the find page: saves the headers' choice as a search whose new posts the
// service announces in the message centre. A visitor is sent to sign in first.
import { SubscriptionService } from '../../api/message';
import { withLoading, showToast } from '../../base/overlay';
import { UserController } from '../../session/user-controller';
import { settle } from '../../ui/infra/answer';
import { openLogin } from '../../ui/infra/nav';
import { choiceName, savedFilterOf, type FindChoice } from './find-filters';

export const SUBSCRIBED = '订阅成功，有新发布时将通知您';

export async function subscribeTo(choice: FindChoice): Promise<void> {
  if (UserController.find().user === null) {
    openLogin();
    return;
  }
  const answer = await withLoading(() =>
    settle(SubscriptionService.create(choiceName(choice), savedFilterOf(choice))),
  );
  showToast(answer.ok ? SUBSCRIBED : answer.message);
}
