/*
 * Renders one search result row and checks that the state of its post leaves no mark on it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildItemForList } from './search-row';
import { aTrade } from '../../testing/trades';

describe('search row', () => {
  it('draws every post as normal: no overlay, no stamp, no invalid box', () => {
    // `ItemView` would turn `is_deleted: 1` into the grey box; `buildItemForList` never asks for
    // the display state.
    const { container } = render(
      buildItemForList(aTrade({ is_deleted: 1, status: 2, aquaculture_type: 2 })),
    );
    expect(screen.getByText('南京小棚出售')).toBeInTheDocument();
    expect(container.querySelector('.trade-row--closed')).toBeNull();
    expect(container.querySelector('.trade-row__category')).toBeNull();
    expect(screen.queryByText('已失效')).toBeNull();
  });
});
