// The home header's banner carousel: one slide per banner, advancing every 3 s with a
// 300 ms slide and wrapping around. A slide with a link opens it in the app's web page.
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { HomeBanner } from '../../api/home';
import { hideWhenBroken } from '../../ui/primitives/auto-image';
import { openWebView } from '../../ui/infra/nav';
import 'swiper/css';

export function openBanner(banner: HomeBanner): void {
  if (banner.link_url !== null && banner.link_url !== '') openWebView(banner.link_url, '澜禾农场');
}

export function HomeBannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  // wrapping needs a slide on each side of the one shown
  const wraps = banners.length > 2;
  return (
    <div className="home-banner">
      {banners.length > 0 && (
        <Swiper
          modules={[Autoplay]}
          speed={300}
          loop={wraps}
          rewind={!wraps && banners.length > 1}
          autoplay={banners.length > 1 ? { delay: 3000, disableOnInteraction: false } : false}
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={`${banner.url}-${index}`} onClick={() => openBanner(banner)}>
              <img className="home-banner__picture" src={banner.url ?? ''} alt="" loading={index === 0 ? 'eager' : 'lazy'} {...hideWhenBroken} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
