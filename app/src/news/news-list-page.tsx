// NewsListPage ("资讯"): the featured articles, ranked, then every article, ten a page,
// with pull-down refresh and pull-up load-more. An article opens in the article page.
import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { openNewsDetail } from '../ui/infra/nav';
import { PageFrame } from '../ui/infra/page';
import { PagedList } from '../ui/primitives/paged-list';
import { AllHeader, ArticleRow, HotHeader, HotRow } from './news-rows';
import { newsRows, separatorAfter, type NewsRow } from './news-rows-model';
import { useNews } from './use-news';
import './news-list-page.css';

/** Opens an article; one without an address does not open. */
export function _openUrl(url: string | null | undefined): void {
  if (url !== null && url !== undefined && url !== '') openNewsDetail(url);
}

function renderRow(row: NewsRow) {
  switch (row.kind) {
    case 'hotHeader':
      return <HotHeader />;
    case 'hot':
      return <HotRow item={row.item} rank={row.rank} onOpen={() => _openUrl(row.item.url)} />;
    case 'allHeader':
      return <AllHeader />;
    case 'article':
      return <ArticleRow item={row.item} onOpen={() => _openUrl(row.item.url)} />;
  }
}

export function NewsListPage() {
  const { hotNews, allNews, loadState, offline, refreshing, requestNews } = useNews();

  useEffect(() => {
    void requestNews(true);
  }, [requestNews]);

  const rows = newsRows(hotNews, allNews);
  return (
    <PageFrame title="资讯" className="news-list">
      <PagedList
        items={rows}
        keyOf={(row, index) => `${row.kind}-${index}`}
        renderItem={(row, index) => (
          <div className={`news-sep news-sep--${separatorAfter(rows, index)}`}>
            {renderRow(row)}
          </div>
        )}
        header={
          // the first load is a refresh: its indicator stands where the rows will be
          refreshing && rows.length === 0 ? (
            <div className="news-list__first-load" aria-label="加载中">
              <IonSpinner name="crescent" />
            </div>
          ) : null
        }
        loadState={loadState}
        offline={offline}
        onRefresh={() => requestNews(true)}
        onLoadMore={() => requestNews(false)}
      />
    </PageFrame>
  );
}
