// The news list as one sequence of rows, and the separator drawn under each row.
import type { InformationItem } from '../api/information';

export type NewsRow =
  | { kind: 'hotHeader' }
  | { kind: 'hot'; item: InformationItem; rank: number }
  | { kind: 'allHeader' }
  | { kind: 'article'; item: InformationItem };

/** (hot articles + 1, or none) + (articles + 1, or none). */
export function newsRows(
  hotNews: readonly InformationItem[],
  allNews: readonly InformationItem[],
): NewsRow[] {
  const rows: NewsRow[] = [];
  if (hotNews.length > 0) {
    rows.push({ kind: 'hotHeader' });
    hotNews.forEach((item, rank) => rows.push({ kind: 'hot', item, rank }));
  }
  if (allNews.length > 0) {
    rows.push({ kind: 'allHeader' });
    allNews.forEach((item) => rows.push({ kind: 'article', item }));
  }
  return rows;
}

export type Separator = 'inset' | 'full' | 'band' | 'none';

/** Inset lines inside a section, a full line at its end, the thick band after "全部资讯". */
export function separatorAfter(rows: readonly NewsRow[], index: number): Separator {
  if (rows[index].kind === 'allHeader') return 'band';
  const next = rows[index + 1];
  if (next === undefined) return 'none';
  return next.kind === 'allHeader' ? 'full' : 'inset';
}
