// A posting form's page: the form of a new post, or of the post stashed for editing under
// the path's argument; an edit path whose post is gone (a reload) says so.
import type { TradeCreate } from '../../api/trade';
import { readArgument, usePathParams } from '../../ui/infra/nav';
import { PostForm } from './post-form';
import type { PostFormKind } from './post-form-kind';
import { StaleEditPage } from './stale-edit-page';

export function PostFormPage({ kind }: { kind: PostFormKind }) {
  const { arg } = usePathParams();
  const trade = readArgument<TradeCreate>(arg);
  if (arg !== undefined && trade === undefined) return <StaleEditPage title={kind.title} />;
  return <PostForm kind={kind} trade={trade ?? null} />;
}
