/*
 * Drives the message centre against a stubbed MessageService: listing, marking one or all messages
 * read, retrying and the empty state. The unread count lives outside the page, so a small Count
 * component is rendered beside it to show whether a change made in the page reaches other readers.
 * The count is set to 2 before each test to agree with the two unread rows of the stubbed first
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageService, type Message } from '../../api/message';
import { navigationLog, ROUTER_FUTURE } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { MessageCenterPage } from './message-center-page';
import { setUnreadCount, useUnreadCount } from './unread-count';

/**
 * The trade id is 100 plus the message id, so a route holding 103 can be traced to message 3.
 * Overrides are spread last and win over the defaults.
 */
const message = (id: number, fields: Partial<Message> = {}): Message => ({
  id,
  kind: 'trade_approved',
  title: `标题${id}`,
  content: `内容${id}`,
  trade_id: 100 + id,
  is_read: false,
  created_at: '2027-01-05 09:30:00',
  ...fields,
});

let list: ReturnType<typeof vi.fn>;
let read: ReturnType<typeof vi.fn>;

function Count() {
  return <div data-testid="count">{useUnreadCount()}</div>;
}

function open() {
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <Count />
      <MessageCenterPage />
    </MemoryRouter>,
  );
}

const unreadTitles = () =>
  [...document.querySelectorAll('.message-row--unread .message-row__title')].map(
    (e) => e.textContent,
  );

beforeEach(() => {
  resetOverlayForTests();
  navigationLog.length = 0;
  // Only page 1 holds rows; any further page is empty. The mocks are created anew for each test,
  // so their calls count from zero.
  list = vi.fn(async (page: number) =>
    page === 1
      ? [
          message(3),
          message(2, { kind: 'trade_rejected', title: '审核未通过' }),
          message(1, { is_read: true, kind: 'profile_approved', trade_id: null }),
        ]
      : [],
  );
  read = vi.fn(async () => new SuccessResponse(true));
  vi.spyOn(MessageService, 'list').mockImplementation(list as never);
  vi.spyOn(MessageService, 'read').mockImplementation(read as never);
  act(() => setUnreadCount(2));
});
afterEach(() => {
  // The count outlives the test, and components reading it may still be mounted, hence the reset
  // inside act.
  act(() => setUnreadCount(0));
  vi.restoreAllMocks();
});

describe('MessageCenterPage', () => {
  it('lists the messages as answered, newest first, with their time and the unread ones marked', async () => {
    open();
    expect(await screen.findByText('内容3')).toBeInTheDocument();
    // The page keeps the order of the answer and does not sort by itself.
    expect([...document.querySelectorAll('.message-row__title')].map((e) => e.textContent)).toEqual(
      ['标题3', '审核未通过', '标题1'],
    );
    expect(unreadTitles()).toEqual(['标题3', '审核未通过']);
    expect(screen.getAllByText('2027-01-05 09:30:00')).toHaveLength(3);
    expect(list).toHaveBeenCalledWith(1);
  });

  // The kind of message decides the destination: the approved trade opens by its trade id 103,
  // while the rejected one goes to a path holding neither its id 2 nor its trade id 102.
  it.each([
    ['标题3', [3], '/tradeDetail/103/1'],
    ['审核未通过', [2], '/myPost/3'],
  ])(
    'tapping "%s" marks it read, lowers the count and opens what it is about',
    async (title, ids, path) => {
      open();
      fireEvent.click(await screen.findByText(title));
      // Nothing is awaited after the tap, so the mark, the count and the navigation must all
      // happen without waiting for the service's answer.
      expect(read).toHaveBeenCalledWith(ids);
      expect(unreadTitles()).not.toContain(title);
      expect(screen.getByTestId('count').textContent).toBe('1');
      expect(navigationLog).toEqual([path]);
    },
  );

  it('a message already read opens without telling the service again', async () => {
    open();
    fireEvent.click(await screen.findByText('标题1'));
    // Message 1 arrives already read; a second report would also wrongly lower the count, which
    // has to stay at 2.
    expect(read).not.toHaveBeenCalled();
    expect(navigationLog).toEqual(['/editInformation']);
    expect(screen.getByTestId('count').textContent).toBe('2');
  });

  it('"全部已读" marks every row read and the count 0', async () => {
    open();
    await screen.findByText('内容3');
    await act(async () => fireEvent.click(screen.getByText('全部已读')));
    // One request with 'all' covers messages on pages not loaded yet, which a list of ids could
    // not.
    expect(read).toHaveBeenCalledWith('all');
    expect(unreadTitles()).toEqual([]);
    expect(screen.getByTestId('count').textContent).toBe('0');
    expect(screen.getByText('全部已读')).toBeDisabled();
  });

  it("a refused first page toasts the service's message and offers a retry", async () => {
    // Only the first call is refused; the retry falls through to the three rows set up in
    // beforeEach.
    list.mockResolvedValueOnce(new BadResponse(500, '服务繁忙'));
    open();
    expect(await screen.findByText('重新加载')).toBeInTheDocument();
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(await screen.findByText('内容3')).toBeInTheDocument();
  });

  it('says so when there is no message', async () => {
    list.mockResolvedValue([]);
    open();
    expect(await screen.findByText('暂无相关信息')).toBeInTheDocument();
  });
});
