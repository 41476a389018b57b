// The home header's news box: the news picture (opens the news list) and the headlines.
// Two lines fit in the box; with more headlines the column moves up one line every 3 s
// and starts over after the last, so that every headline comes by; while the box cannot be
// seen (scrolled away, another tab, a pushed page, the app in the background) it waits.
import { useEffect, useRef, useState } from 'react';
import type { HomeNews } from '../../api/home';
import { assetUrl } from '../../ui/primitives/auto-image';
import { openNewsDetail, openNewsList } from '../../ui/infra/nav';
import { useSeen } from '../../ui/primitives/is-seen';
import { pressable } from '../../ui/primitives/pressable';

const VISIBLE = 2;

function useTicker(count: number, seen: () => boolean): number {
  const [first, setFirst] = useState(0);
  useEffect(() => {
    setFirst(0);
    if (count <= VISIBLE) return;
    const timer = window.setInterval(() => {
      if (seen()) setFirst((at) => (at + 1) % count);
    }, 3000);
    return () => window.clearInterval(timer);
  }, [count, seen]);
  return first;
}

export function HomeNewsBox({ news }: { news: readonly HomeNews[] }) {
  const box = useRef<HTMLDivElement>(null);
  const first = useTicker(news.length, useSeen(box));
  const shown =
    news.length <= VISIBLE ? news : [0, 1].map((offset) => news[(first + offset) % news.length]);
  return (
    <div className="home-news" ref={box}>
      <img
        className="home-news__picture"
        src={assetUrl('assets/news_title.png')}
        alt="资讯"
        fetchPriority="low"
        {...pressable(openNewsList)}
      />
      <div className="home-news__lines">
        {shown.map((item, index) => (
          <div
            key={`${first}-${index}`}
            className="home-news__line"
            {...pressable(() => item.url !== null && item.url !== '' && openNewsDetail(item.url))}
          >
            <span className="home-news__dot" />
            <span className="home-news__title">{item.title}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
