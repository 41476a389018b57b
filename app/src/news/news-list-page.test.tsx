import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformationList, InformationService } from '../api/information';
import { navigationLog } from '../ui/navigation';
import { resetOverlayForTests } from '../ui/overlay';
import { NewsListPage } from './news-list-page';

const page = (ids: number[], pictures: string[] = []) =>
  InformationList.fromJson({ list: ids.map((id) => ({ id, title: `资讯${id}`, url: `https://n.example.com/a/${id}?x=1&y=2`, preview_image_list: pictures })) });

beforeEach(() => {
  resetOverlayForTests();
  navigationLog.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('NewsListPage', () => {
  it('shows the ranked hot articles with icons for the first three only', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([1, 2, 3, 4]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(page([5]));
    render(<NewsListPage />);
    expect(await screen.findByText('资讯4')).toBeInTheDocument();
    expect(screen.getByAltText('第3')).toBeInTheDocument();
    expect(screen.queryByAltText('第4')).toBeNull();
    expect(screen.getByText('全部资讯')).toBeInTheDocument();
  });

  it('an article opens its whole address as one path segment', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(page([7]));
    render(<NewsListPage />);
    fireEvent.click(await screen.findByText('资讯7'));
    expect(navigationLog).toEqual([`/information/detail/${encodeURIComponent('https://n.example.com/a/7?x=1&y=2')}`]);
    expect(navigationLog[0].split('/')).toHaveLength(4);
  });
});
