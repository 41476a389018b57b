import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformationList, InformationService } from '../api/information';
import { BadResponse } from '../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../ui/overlay';
import { useNews } from './use-news';

const page = (count: number, from = 1) =>
  InformationList.fromJson({ list: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}` })) });

beforeEach(() => resetOverlayForTests());
afterEach(() => vi.restoreAllMocks());

describe('news paging', () => {
  it('ten items leave load-more on, nine end it; a failed load-more gives the page back', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page(0));
    const list = vi.spyOn(InformationService, 'getInformationList');
    list.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(new BadResponse(500, '网络繁忙')).mockResolvedValueOnce(page(9, 11));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    expect(result.current.loadState).toBe('idle');
    await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe('failed');
    expect(overlayLog.toasts).toEqual(['网络繁忙']);
    await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe('noMore');
    expect(result.current.allNews).toHaveLength(19);
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the lists; a failed hot list keeps the previous one', async () => {
    const hot = vi.spyOn(InformationService, 'getPopularInformationList');
    hot.mockResolvedValueOnce(page(2, 50)).mockResolvedValueOnce(new BadResponse(500, 'x'));
    vi.spyOn(InformationService, 'getInformationList').mockResolvedValueOnce(page(3)).mockResolvedValueOnce(new BadResponse(500, '失败'));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    await act(() => result.current.requestNews(true));
    expect(result.current.allNews).toHaveLength(3);
    expect(result.current.hotNews).toHaveLength(2);
  });
});
