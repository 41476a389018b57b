import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged-list';
import type { LoadState } from './pull-up-footer';

const noop = async () => {};

function list(props: { loadState?: LoadState; refresh?: boolean; active?: boolean; items?: string[] }) {
  return render(
    <PagedList
      items={props.items ?? ['一', '二']}
      keyOf={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      loadState={props.loadState ?? 'idle'}
      onRefresh={props.refresh ? noop : undefined}
      onLoadMore={noop}
      active={props.active}
      header={<div>表头</div>}
    />,
  );
}

describe('PagedList', () => {
  it('shows the header, one row per item in order and the footer last', () => {
    const { container } = list({});
    const texts = [...container.querySelector('.paged-list')!.children].map((el) => el.textContent);
    expect(texts).toEqual(['表头', '一', '二', '上拉加载更多']);
  });

  it('an empty list still shows its footer', () => {
    list({ items: [], loadState: 'noMore' });
    expect(screen.getByText('没有更多数据~')).toBeInTheDocument();
  });

  it('has a pull-down refresher only when the page refreshes', () => {
    expect(list({ refresh: true }).container.querySelector('ion-refresher')).not.toBeNull();
    expect(list({}).container.querySelector('ion-refresher')).toBeNull();
  });
});
