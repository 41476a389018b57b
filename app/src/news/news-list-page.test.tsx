/*
 * Renders the news page in a DOM with both service calls replaced by spies, so that the real hook,
 * row model and row components run on prepared answers. The featured call feeds the ranked rows
 * and the paged call the article rows. Results are read from the rendered text and class names,
 * and from two logs that outlive a single test, which is why they are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformationList, InformationService } from '../api/information';
import { navigationLog } from '../base/navigation';
import { BadResponse } from '../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { NewsListPage } from './news-list-page';

/**
 * Builds an answer through `fromJson`, with titles derived from the ids so that a test can find a
 * row by its text. The address carries "?", "&" and "=" to make missing encoding show.
 */
const page = (ids: number[], pictures: string[] = []) =>
  InformationList.fromJson({
    list: ids.map((id) => ({
      id,
      title: `资讯${id}`,
      url: `https://n.example.com/a/${id}?x=1&y=2`,
      preview_image_list: pictures,
    })),
  });

beforeEach(() => {
  resetOverlayForTests();
  // Emptied in place, because an imported binding cannot be reassigned.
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
    // Ranks count from 0: rank 2 takes the last icon as "第3", while rank 3 finds none and gets an
    // empty span.
    expect(screen.queryByAltText('第4')).toBeNull();
    expect(screen.getByText('全部资讯')).toBeInTheDocument();
  });

  it('an article opens its whole address as one path segment', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(page([7]));
    render(<NewsListPage />);
    fireEvent.click(await screen.findByText('资讯7'));
    expect(navigationLog).toEqual([
      `/information/detail/${encodeURIComponent('https://n.example.com/a/7?x=1&y=2')}`,
    ]);
    // The leading slash gives an empty first piece, then "information", "detail" and the address.
    // Unencoded, the address's own slashes would make it 8 pieces.
    expect(navigationLog[0].split('/')).toHaveLength(4);
  });

  it('without network the page says the network is unavailable, not a lone footer; the retry loads the articles', async () => {
    const offline = new BadResponse(null, '网络连接失败，请检查网络后重试');
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(offline);
    const list = vi
      .spyOn(InformationService, 'getInformationList')
      .mockResolvedValueOnce(offline)
      .mockResolvedValueOnce(page([1, 2]));
    const { container } = render(<NewsListPage />);
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeInTheDocument();
    expect(overlayLog.toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(container.querySelector('.pull-up-footer')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(await screen.findByText('资讯2')).toBeInTheDocument();
    // The retry asks for page 1 again; a failed load must not advance the page.
    expect(list.mock.calls).toEqual([[1], [1]]);
  });

  // Brackets the full-page limit: 10 < 10 is false, so load-more stays on, while 9 and 0 end the
  // list.
  it.each([
    [10, '上拉加载更多'],
    [9, '没有更多数据~'],
    [0, '没有更多数据~'],
  ])('a first page of %i items leaves the footer at "%s"', async (count, footer) => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(
      page(Array.from({ length: count }, (_, i) => i + 1)),
    );
    const { container } = render(<NewsListPage />);
    await waitFor(() => expect(InformationService.getInformationList).toHaveBeenCalled());
    // The call is recorded before its answer is rendered, and zero items leave no row to wait for,
    // so the spinner's removal marks the end of loading.
    await waitFor(() => expect(container.querySelector('.news-list__first-load')).toBeNull());
    expect(container.querySelectorAll('.news-row--article')).toHaveLength(count);
    expect(container.querySelector('.pull-up-footer')?.textContent).toBe(footer);
  });

  it('without hot articles the list starts with "全部资讯" and the band under it', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(page([1, 2]));
    const { container } = render(<NewsListPage />);
    await screen.findByText('资讯2');
    const first = container.querySelector('.paged-list__row');
    expect(first?.textContent).toBe('全部资讯');
    expect(first?.querySelector('.news-sep--band')).not.toBeNull();
  });

  it('an article without an address does not open; the headers do nothing', async () => {
    // One hot article is needed here, since without any the hot header clicked below would not be
    // drawn.
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page([3]));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValue(
      InformationList.fromJson({
        list: [
          { id: 1, title: '无地址' },
          { id: 2, title: '空地址', url: '' },
        ],
      }),
    );
    render(<NewsListPage />);
    fireEvent.click(await screen.findByText('无地址'));
    fireEvent.click(screen.getByText('空地址'));
    fireEvent.click(screen.getByText('全部资讯'));
    fireEvent.click(screen.getByAltText('热门资讯'));
    expect(navigationLog).toEqual([]);
  });
});
