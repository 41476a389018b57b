/*
 * Tests the feedback page from the inside out: the picture grid alone, then uploading one picture,
 * then submitting the whole form. The API methods are spied on, so no test depends on a server.
 * What the user would see is read back from overlayLog and navigationLog, records shared by the
 * whole module that outlive a test and are therefore emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../../api/feedback';
import { ImageCompressUtil } from '../../api/image-compress';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { navigation, navigationLog } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { cellCount, PickImgWidget, type PickImgWidgetDataItem } from './feedback-grid';
import { FeedbackPage, uploadPicture } from './feedback-page';

/**
 * The index becomes the last digit of the seconds, so the stamps stay well formed for up to ten
 * items; the tests ask for nine at most.
 */
const items = (n: number): PickImgWidgetDataItem[] =>
  Array.from({ length: n }, (_, i) => ({
    createdAt: `2026-12-20T10:00:0${i}`,
    file: new Blob([String(i)]),
    url: `blob:test/${i}`,
  }));

beforeEach(() => {
  resetOverlayForTests();
  // Emptied in place, because the page code appends to this same array.
  navigationLog.length = 0;
});
// Puts the real service methods back, so that an answer stubbed in one test cannot serve the next.
afterEach(() => vi.restoreAllMocks());

describe('PickImgWidget', () => {
  it.each([
    [0, 1],
    [3, 4],
    [8, 9],
    [9, 9],
  ])('%s pictures make %s cells', (n, cells) => {
    // The add tile takes one cell until the ninth picture fills the grid: 3 pictures make 4 cells,
    // 8 make 9, and 9 still make 9.
    expect(cellCount(n)).toBe(cells);
    const { container } = render(
      <PickImgWidget items={items(n)} onAdd={() => undefined} onRemove={() => undefined} />,
    );
    expect(container.querySelectorAll('.pick-img__cell')).toHaveLength(cells);
    expect(screen.queryByLabelText('添加图片') === null).toBe(n === 9);
  });

  it("the third picture's badge removes index 2; a picture opens the viewer on itself", () => {
    const onRemove = vi.fn();
    render(<PickImgWidget items={items(4)} onAdd={() => undefined} onRemove={onRemove} />);
    fireEvent.click(screen.getByLabelText('删除图片3'));
    // Labels count from one and the callback from zero, so "删除图片3" reports 2.
    expect(onRemove).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByAltText('图片4'));
    // The start index in the route also counts from zero: picture 4 opens at 3. The last segment
    // is left unchecked.
    expect(navigationLog[0]).toMatch(/^\/imagePreview\/3\//);
  });
});

describe('uploadPicture', () => {
  it.each([
    [
      'a file that cannot be read as a picture',
      new File(['text'], 'notes.jpg'),
      '“notes.jpg”不是可以识别的图片，请选择JPG、PNG或WebP格式的照片',
    ],
    ['an empty file', new File([], 'empty.png'), '“empty.png”是空文件，请重新选择'],
  ])('%s is not uploaded, and the toast names it', async (_name, file, toast) => {
    // Only the "notes.jpg" row gets as far as this stub; a file of size 0 is turned away before
    // compression.
    vi.spyOn(ImageCompressUtil, 'compressFile').mockResolvedValue(null);
    const upload = vi.spyOn(FeedbackService, 'uploadImage');
    expect(await uploadPicture(file)).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(overlayLog.toasts).toEqual([toast]);
  });

  it('answers the key of the uploaded bytes', async () => {
    const bytes = new Uint8Array([1, 2]);
    vi.spyOn(ImageCompressUtil, 'compressFile').mockResolvedValue(bytes);
    const upload = vi.spyOn(FeedbackService, 'uploadImage').mockResolvedValue('feedback/3/abc');
    expect(await uploadPicture(new Blob(['x']))).toBe('feedback/3/abc');
    // The compressor's output is what gets uploaded, not the blob that was picked.
    expect(upload).toHaveBeenCalledWith(bytes);
  });
});

describe('FeedbackPage', () => {
  // trim() strips the spaces but leaves U+200B and U+2060 in place, so the second row passes only
  // if the blank check knows invisible characters too.
  it.each([
    ['spaces', '   '],
    ['a zero-width space and a word joiner', '\u200B\u2060'],
  ])('a text of %s is refused without a request', async (_name, text) => {
    const create = vi.spyOn(FeedbackService, 'createFeedback');
    render(<FeedbackPage />);
    fireEvent.change(screen.getByPlaceholderText('请输入问题和意见'), { target: { value: text } });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(overlayLog.toasts).toEqual(['请填写反馈内容']);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['taken: "提交成功" and the page closes', new SuccessResponse(true), '提交成功', 1],
    [
      "refused: the service's message, the page stays",
      new BadResponse(400, '反馈内容不能超过2000个字'),
      '反馈内容不能超过2000个字',
      0,
    ],
    [
      "no answer: the failure's message, the page stays",
      new BadResponse(null, '网络连接失败，请检查网络后重试'),
      '网络连接失败，请检查网络后重试',
      0,
    ],
    [
      'refused without a message: the system-error text',
      new BadResponse(500, null),
      SYSTEM_ERROR,
      0,
    ],
    ['successed false: the system-error text', new SuccessResponse(false), SYSTEM_ERROR, 0],
  ])('sends the trimmed text; %s', async (_name, answer, toast, closes) => {
    // A SuccessResponse(false) still settles as an answered request, so the page has to look at
    // successed as well before it closes.
    const create = vi.spyOn(FeedbackService, 'createFeedback').mockResolvedValue(answer);
    const close = vi.spyOn(navigation, 'close');
    render(<FeedbackPage />);
    fireEvent.change(screen.getByPlaceholderText('请输入问题和意见'), {
      target: { value: '  列表打不开 ' },
    });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(create).toHaveBeenCalledWith('列表打不开', []);
    expect(overlayLog.toasts).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(closes);
    // Trimming works on a copy; the field keeps the spaces as typed, whatever the answer was.
    expect(screen.getByPlaceholderText('请输入问题和意见')).toHaveValue('  列表打不开 ');
  });
});
