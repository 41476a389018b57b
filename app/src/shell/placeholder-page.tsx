import { PageFrame } from '../ui/infra/page';

/** The page of a route whose feature is not built yet: its title and a back arrow. */
export function PlaceholderPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
