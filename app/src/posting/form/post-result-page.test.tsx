/*
 * Draws the result view under a pinned clock and checks its wording, the time stamp and the
 * colours of the last two steps; real time returns after the test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostResultPage } from './post-result-page';

afterEach(() => vi.useRealTimers());

describe('PostResultPage', () => {
  it('shows the three steps, the first with the local time zero-padded on a 24-hour clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 2 is March and the stamp reads 03.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    render(<PostResultPage />);
    expect(screen.getByText('2024-03-05 09:07:03')).toBeInTheDocument();
    // The heading and the first step share this text.
    expect(screen.getAllByText('提交成功')).toHaveLength(2);
    // theme colours: #245ca9 and #999999 in light (shell/theme.css)
    expect(screen.getByText('审核中')).toHaveStyle({ color: 'var(--app-brand-text)' });
    expect(screen.getByText('发布成功')).toHaveStyle({ color: 'var(--app-text-muted)' });
    expect(screen.getByText('预计1-7个工作日审核完成')).toBeInTheDocument();
  });
});
