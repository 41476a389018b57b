import { PageFrame } from '../ui/infra/page';

/** An address the app does not know: says so, with the way back. */
export function NotFoundPage() {
  return (
    <PageFrame title="澜禾农场">
      <div className="not-found">页面不存在</div>
    </PageFrame>
  );
}
