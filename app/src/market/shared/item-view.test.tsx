/*
 * Checks the list row from two sides: the pure functions that pick the display state and the
 * price, and the rendered `ItemView` with its tap. A tap is judged by what it leaves in two shared
 * logs, toasts in `overlayLog` and opened paths in `navigationLog`. Both are emptied before each
 * test, since the assertions compare their whole content.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationLog } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { ItemView, itemDisplayState, itemPrice } from './item-view';
import { aTrade } from '../../testing/trades';

beforeEach(() => {
  resetOverlayForTests();
  // Emptied in place: an imported binding cannot be assigned, and whoever writes to the log must
  // keep the same array.
  navigationLog.length = 0;
});

describe('ItemView display state', () => {
  it.each([
    [{ is_deleted: 1, status: 2, shelf_status: 1 }, 'invalid'],
    [{ shelf_status: 2 }, 'invalid'],
    [{ status: 2 }, 'closed'],
    [{ status: 1 }, 'normal'],
    [{}, 'normal'],
  ])('%o → %s', (fields, state) => {
    expect(itemDisplayState(aTrade(fields))).toBe(state);
  });

  it('draws an invalid post as a grey box with "已失效" and shows "内容已下架" on a tap', () => {
    const { container } = render(<ItemView trade={aTrade({ is_deleted: 1 })} />);
    expect(screen.getByText('已失效')).toBeInTheDocument();
    expect(screen.queryByText('南京小棚出售')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The first child is the `item-view` div, which carries the press handlers whichever row is
    // drawn inside it.
    fireEvent.click(container.firstElementChild!);
    expect(overlayLog.toasts).toEqual(['内容已下架']);
    expect(navigationLog).toEqual([]);
  });

  it('draws a closed deal with the stamp, dimmed picture and grey tag, and still opens it', () => {
    const { container } = render(<ItemView trade={aTrade({ status: 2, trade_id: 42 })} />);
    expect(container.querySelector('.trade-row--closed')).not.toBeNull();
    expect(screen.getByAltText('已成交')).toBeInTheDocument();
    expect(screen.getByText('出售')).toHaveStyle({ background: 'rgba(187, 187, 187, 1)' });
    fireEvent.click(container.firstElementChild!);
    expect(navigationLog).toEqual(['/tradeDetail/42/0']);
  });

  it('opens nothing for a post without trade_id', () => {
    const { container } = render(<ItemView trade={aTrade({ trade_id: null })} />);
    fireEvent.click(container.firstElementChild!);
    expect(navigationLog).toEqual([]);
    // The post is in its normal state, so `openItem` passes the toast branch and returns silently
    // at the missing id.
    expect(overlayLog.toasts).toEqual([]);
  });
});

describe('ItemView content', () => {
  it('shows tag, title, region as stored, quantity in 张 and the price', () => {
    render(<ItemView trade={aTrade({ aquaculture_type: 4, number: 30, price: 1234567 })} />);
    expect(screen.getByText('出售')).toHaveStyle({ background: 'rgba(49, 114, 204, 1)' });
    expect(screen.getByText('江苏省-南京市-玄武区')).toBeInTheDocument();
    // `getByText` matches an element's own text, here the bare number; `textContent` then adds the
    // unit held in a nested element.
    expect(screen.getByText('30').textContent).toBe('30张');
    expect(screen.getByText('1,234,567').textContent).toBe('1,234,567元');
    expect(screen.getByText('土塘')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('certificated %s shows %i badge', (certificated, count) => {
    render(<ItemView trade={aTrade({ certificated })} />);
    expect(screen.queryAllByText('澜禾认证')).toHaveLength(count);
  });

  it.each([[0], [5]])('aquaculture type %i puts no overlay on the picture', (type) => {
    const { container } = render(<ItemView trade={aTrade({ aquaculture_type: type })} />);
    expect(container.querySelector('.trade-row__category')).toBeNull();
  });

  it.each([[[]], [null]])('posts with photos %j show the "暂无图片" placeholder', (images) => {
    const { container } = render(<ItemView trade={aTrade({ images })} />);
    expect(container.querySelector('.trade-row__picture')).toHaveTextContent('暂无图片');
    expect(container.querySelector('.trade-row__image')).toBeNull();
  });

  // Types 1 and 2 have a plain price and 3 and 4 a yearly one; the unlisted type 9 also gets the
  // yearly unit. A price of 0 is shown as "0", not left blank.
  it.each([
    [1, '元'],
    [2, '元'],
    [3, '元/年'],
    [4, '元/年'],
    [9, '元/年'],
  ])('type %i shows the unit %s', (type, unit) => {
    expect(itemPrice({ trade_type: type, price: 0 })).toEqual({ figure: '0', unit });
  });
});
