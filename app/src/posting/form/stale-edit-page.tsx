// What an edit form shows when the post it was opened with is gone (the page was reloaded):
// a clear message instead of an empty form that would create a new post.
import { PageFrame } from '../../ui/infra/page';

export function StaleEditPage({ title }: { title: string }) {
  return (
    <PageFrame title={title}>
      <div
        style={{
          padding: '40px 24px',
          textAlign: 'center',
          color: 'var(--app-text-muted)',
          fontSize: 14,
        }}
      >
        要编辑的发布已失效，请返回后重新打开
      </div>
    </PageFrame>
  );
}
