// The home header's banner carousel: one slide per banner, advancing every 3 s and wrapping
// around (ui/snap-strip). A slide with a link opens it in the app's web page.
import type { HomeBanner } from '../../api/home';
import { openWebView } from '../../ui/infra/nav';
import { SnapStrip } from '../../ui/primitives/snap-strip';
import { hideWhenBroken } from '../../ui/primitives/auto-image';
import { useFirstContentShown } from '../../ui/primitives/first-content';

export function openBanner(banner: HomeBanner): void {
  if (banner.link_url !== null && banner.link_url !== '') openWebView(banner.link_url, '澜禾农场');
}

export function HomeBannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  // home's kept data draws the banner in the first render: its pictures (about 100 KB) wait
  // until the first content is on screen
  const pictures = useFirstContentShown();
  return (
    <div className="home-banner">
      {banners.length > 0 && (
        <SnapStrip
          count={banners.length}
          label="轮播图"
          wrap
          slideClassName="home-banner__slide"
          onTapSlide={(index) => openBanner(banners[index])}
          renderSlide={(index) => (
            <img
              className="home-banner__picture"
              src={pictures ? (banners[index].url ?? '') : undefined}
              alt=""
              loading={index === 0 ? 'eager' : 'lazy'}
              fetchPriority="low"
              {...hideWhenBroken}
            />
          )}
        />
      )}
    </div>
  );
}
