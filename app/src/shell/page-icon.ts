// The page's icon (a browser tab's), linked once the first page is on screen: index.html
// holds an empty one until then, so that its download does not share a slow network with
// the first screen's.
import { assetUrl } from '../ui/primitives/image-address';

const PAGE_ICON = 'assets/favicon.png';

export function linkPageIcon(): void {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (icon !== null) icon.href = assetUrl(PAGE_ICON);
}
