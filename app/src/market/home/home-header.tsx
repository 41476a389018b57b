// The expanded home header: background, name and slogan, the search entry, the banners,
// up to four category shortcuts and the news box, each at its fixed offset.
import type { HomeResponse, JingangIcon } from '../../api/home';
import { AutoImage } from '../../ui/primitives/auto-image';
import { useFirstContentShown } from '../../ui/primitives/first-content';
import { AppTabBarKey, findPageGlobalKey } from '../../ui/infra/global-keys';
import { openSearch } from '../../ui/infra/nav';
import { SearchBarView } from '../../ui/primitives/search-bar-view';
import { HomeBannerCarousel } from './home-banner';
import { HomeNewsBox } from './home-news-box';
// the header's background (1.3 KB of vector art) comes with the code: no request of its own
// before the first content, and the header is whole in the page's first drawing
import background from './home_bg.svg?inline';

const FIND_TAB = 1;

/**
 * Switches the shell to "发现" and presets its category (once the find page has mounted,
 * when this is its first show); nothing without a tab bar.
 */
export function openShortcut(icon: JingangIcon): void {
  const tabBar = AppTabBarKey.currentState;
  if (tabBar === null) return;
  tabBar.onTap(FIND_TAB);
  findPageGlobalKey.whenAttached((find) => find.filterByAquacultureType(icon.aquaculture_type));
}

export function HomeHeader({ home }: { home: HomeResponse | null }) {
  const icons = (home?.jingang_icons ?? []).slice(0, 4);
  // like the banner's, the shortcuts' pictures wait until the first content is on screen
  const pictures = useFirstContentShown();
  return (
    <div className="home-header">
      <img className="home-header__background" src={background} alt="" />
      <div className="home-header__brand">
        <div className="home-header__name">澜禾农场</div>
        <div className="home-header__slogan">实现水产信息交易自由</div>
      </div>
      <div className="home-header__search">
        <SearchBarView
          topMargin={110}
          leftMargin={12}
          rightMargin={12}
          backgroundColor="var(--app-surface)"
          radius={17}
          onTap={openSearch}
        />
      </div>
      <div className="home-header__banner">
        <HomeBannerCarousel banners={home?.banners ?? []} />
      </div>
      <div className="home-header__icons">
        {icons.map((icon, index) => (
          <button
            type="button"
            key={`${icon.name}-${index}`}
            className="home-shortcut"
            onClick={() => openShortcut(icon)}
          >
            {pictures ? (
              <AutoImage
                source={icon.image}
                className="home-shortcut__image"
                eager
                fetchPriority="low"
              />
            ) : (
              // its box, so that the name below does not move when the picture comes
              <span className="home-shortcut__image" />
            )}
            <span>{icon.name}</span>
          </button>
        ))}
      </div>
      <div className="home-header__news">
        <HomeNewsBox news={home?.news ?? []} />
      </div>
    </div>
  );
}
