import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeDetail, TradeService } from '../../api/trade';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { Global } from '../../session/global';
import { aTrade } from '../../testing/trades';
import { DetailBottomBar } from './detail-bottom-bar';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

const post = TradeDetail.fromJson({ ...aTrade({ user_id: 7 }), trade_id: 42 });

function viewer(id: number) {
  vi.spyOn(Global, 'user', 'get').mockReturnValue({
    id,
    token: id ? 't' : null,
    refresh_token: null,
  });
}

let sent: unknown[][];
function answering(...answers: (SuccessResponse | BadResponse)[]) {
  const spy = vi.spyOn(TradeService, 'report');
  for (const answer of answers)
    spy.mockImplementationOnce(async (...args) => (sent.push(args), answer));
}

beforeEach(() => {
  resetOverlayForTests();
  sent = [];
});
afterEach(() => vi.restoreAllMocks());

const showBar = () => render(<DetailBottomBar detail={post} onCollected={() => undefined} />);
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const reason = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

describe('举报', () => {
  it('asks a visitor to sign in and opens nothing', async () => {
    viewer(0);
    showBar();
    await tap('举报');
    expect(overlayLog.toasts).toEqual(['未登录，请登录后重试']);
    expect(screen.queryByRole('dialog', { name: '举报' })).toBeNull();
  });

  it('is not offered on the viewer’s own post', () => {
    viewer(7);
    showBar();
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
  });

  it('sends the reason chosen, without a text, and closes with the thanks', async () => {
    viewer(5);
    answering(new SuccessResponse(true));
    showBar();
    await tap('举报');
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    reason('价格不实');
    await tap('提交');
    expect(sent).toEqual([[42, 4, null]]);
    expect(overlayLog.toasts).toEqual(['举报已提交，我们会尽快处理']);
    expect(screen.queryByRole('dialog', { name: '举报' })).toBeNull();
  });

  it('"其他" needs a text; a refusal keeps the sheet and what was typed', async () => {
    viewer(5);
    answering(new BadResponse(409, '您已举报过该信息'));
    showBar();
    await tap('举报');
    reason('其他');
    fireEvent.change(screen.getByRole('textbox', { name: '举报说明' }), {
      target: { value: '  ' },
    });
    await tap('提交');
    expect(sent).toEqual([]);
    expect(overlayLog.toasts).toEqual(['请输入举报说明']);
    const long = `${'假'.repeat(99)}😀多`;
    fireEvent.change(screen.getByRole('textbox', { name: '举报说明' }), {
      target: { value: long },
    });
    // at most 100 characters, an emoji counting as one
    expect(screen.getByRole('textbox', { name: '举报说明' })).toHaveValue(`${'假'.repeat(99)}😀`);
    await tap('提交');
    expect(sent).toEqual([[42, 5, `${'假'.repeat(99)}😀`]]);
    expect(overlayLog.toasts).toEqual(['请输入举报说明', '您已举报过该信息']);
    expect(screen.getByRole('dialog', { name: '举报' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '举报说明' })).toHaveValue(`${'假'.repeat(99)}😀`);
  });
});
