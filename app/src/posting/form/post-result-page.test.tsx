import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostResultPage } from './post-result-page';

afterEach(() => vi.useRealTimers());

describe('PostResultPage', () => {
  it('shows the three steps, the first with the local time zero-padded on a 24-hour clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    render(<PostResultPage />);
    expect(screen.getByText('2024-03-05 09:07:03')).toBeInTheDocument();
    expect(screen.getAllByText('提交成功')).toHaveLength(2);
    expect(screen.getByText('审核中')).toHaveStyle({ color: '#245ca9' });
    expect(screen.getByText('发布成功')).toHaveStyle({ color: '#999999' });
    expect(screen.getByText('预计1-7个工作日审核完成')).toBeInTheDocument();
  });
});
