import { afterEach, describe, expect, it } from 'vitest';
import {
  attachToastHost,
  overlayLog,
  resetOverlayForTests,
  showLoading,
  showToast,
  useOverlay,
  withLoading,
} from './overlay';

afterEach(() => resetOverlayForTests());

describe('withLoading', () => {
  it.each([
    ['answers', () => Promise.resolve(7)],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('blocks input while the task runs and hides when it %s', async (_name, task) => {
    let during: string | null = null;
    const run = withLoading(async () => {
      during = useOverlay.getState().loading;
      return task();
    }, '提交中');
    await run.catch(() => undefined);
    expect(during).toBe('提交中');
    expect(useOverlay.getState().loading).toBeNull();
    expect(overlayLog.loadings).toEqual(['提交中']);
  });
});

describe('showToast', () => {
  it('shows the same text twice as two toasts and an empty text not at all', () => {
    showToast('已收藏');
    const first = useOverlay.getState().toast;
    showToast('已收藏');
    showToast('');
    showToast(null);
    expect(overlayLog.toasts).toEqual(['已收藏', '已收藏']);
    expect(useOverlay.getState().toast?.seq).not.toBe(first?.seq);
  });
});

describe('attachToastHost', () => {
  it.each([
    [
      'a refused renewal, then the three lists',
      ['登陆失效', '已失效', '已失效', '已失效'],
      ['登陆失效', '已失效'],
    ],
    ['more than five', ['一', '二', '三', '四', '五', '六', '七'], ['三', '四', '五', '六', '七']],
  ])('answers the toasts raised before the host was up, oldest first: %s', (_, raised, kept) => {
    for (const text of raised) showToast(text);
    expect(attachToastHost().map((t) => t.message)).toEqual(kept);
  });

  it('answers none raised after the host is up', () => {
    attachToastHost();
    showToast('五');
    expect(attachToastHost()).toEqual([]);
    expect(useOverlay.getState().toast?.message).toBe('五');
  });
});

describe('showLoading', () => {
  it('shows a bare spinner without a text', () => {
    showLoading();
    expect(useOverlay.getState().loading).toBe('');
  });
});
