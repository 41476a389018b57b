/*
 * Checks the pure functions that flatten the two lists into rows and choose the line under each
 * row, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { InformationItem } from '../api/information';
import { newsRows, separatorAfter } from './news-rows-model';

const item = (id: number) =>
  InformationItem.fromJson({ id, title: `资讯${id}`, url: `https://news.example.com/${id}` });

describe('news rows', () => {
  it('counts hot + 1 and all + 1 rows, none for an empty section', () => {
    // Two hot articles and their header make 3 rows, one article and its header make 2, so 5 in
    // all.
    expect(newsRows([item(1), item(2)], [item(3)])).toHaveLength(5);
    expect(newsRows([], [item(3)]).map((r) => r.kind)).toEqual(['allHeader', 'article']);
    expect(newsRows([], [])).toEqual([]);
  });

  it('draws inset lines inside a section, a full line at its end and the band after "全部资讯"', () => {
    const rows = newsRows([item(1), item(2)], [item(3), item(4)]);
    // The rows are hotHeader, hot, hot, allHeader, article, article. Index 2 is followed by
    // allHeader and so gets the full line; index 5 has no successor and gets none.
    expect(rows.map((_, i) => separatorAfter(rows, i))).toEqual([
      'inset',
      'inset',
      'full',
      'band',
      'inset',
      'none',
    ]);
  });

  it('without hot articles the band follows the first row at once', () => {
    const rows = newsRows([], [item(3)]);
    expect(separatorAfter(rows, 0)).toBe('band');
  });
});
