// The rows of the news list: the hot header and ranked titles, the "全部资讯" header and
// the article rows laid out by their number of preview pictures.
import type { InformationItem } from '../api/information';
import { assetUrl } from '../ui/primitives/auto-image';
import { PreviewPicture } from './preview-picture';
import { pressable } from '../ui/primitives/pressable';

const rankIcons = ['assets/top1.png', 'assets/top2.png', 'assets/top3.png'];

export function HotHeader() {
  return (
    <div className="news-row news-row--hot-header">
      <img src={assetUrl('assets/hot_news.png')} alt="热门资讯" />
    </div>
  );
}

export function HotRow({
  item,
  rank,
  onOpen,
}: {
  item: InformationItem;
  rank: number;
  onOpen: () => void;
}) {
  const icon = rankIcons[rank];
  return (
    <div className="news-row news-row--hot" {...pressable(onOpen)}>
      {icon !== undefined ? (
        <img className="news-row__rank" src={assetUrl(icon)} alt={`第${rank + 1}`} />
      ) : (
        <span className="news-row__rank" />
      )}
      <span className="news-row__one-line">{item.title}</span>
    </div>
  );
}

export function AllHeader() {
  return (
    <div className="news-row news-row--all-header">
      <img src={assetUrl('assets/news.png')} alt="" />
      全部资讯
    </div>
  );
}

/**
 * None: the title alone. One or two: the title beside the first picture. Three or more:
 * the title over a row of three pictures; pictures beyond the third are not shown, since
 * the row is sized for three.
 */
export function ArticleRow({ item, onOpen }: { item: InformationItem; onOpen: () => void }) {
  const pictures = item.preview_image_list;
  const title = <span className="news-row__two-lines">{item.title}</span>;
  return (
    <div
      className={`news-row news-row--article news-row--pictures-${Math.min(pictures.length, 3)}`}
      {...pressable(onOpen)}
    >
      {pictures.length === 0 && title}
      {(pictures.length === 1 || pictures.length === 2) && (
        <div className="news-row__side">
          {title}
          <PreviewPicture className="news-row__thumb" source={pictures[0]} />
        </div>
      )}
      {pictures.length >= 3 && (
        <>
          {title}
          <div className="news-row__pictures">
            {pictures.slice(0, 3).map((picture, index) => (
              <PreviewPicture
                key={`${picture}-${index}`}
                className="news-row__picture"
                source={picture}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
