import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../../api/feedback';
import { ImageCompressUtil } from '../../api/image-compress';
import { SuccessResponse } from '../../network/bad-response';
import { resetOverlayForTests } from '../../base/overlay';
import { replaceOnePicturePicker, type PictureOrigin } from './feedback-picker';
import { FeedbackPage } from './feedback-page';

// The camera-or-gallery sheet answers at once with the choice a test sets.
let choice: PictureOrigin | undefined = 'gallery';
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  useIonActionSheet: () => [
    async (options: { onDidDismiss: (e: { detail: { data?: unknown } }) => void }) =>
      options.onDidDismiss({ detail: { data: choice } }),
    async () => undefined,
  ],
}));

let origins: PictureOrigin[];
let picked: number;
beforeEach(() => {
  resetOverlayForTests();
  choice = 'gallery';
  origins = [];
  picked = 0;
  Object.assign(URL, {
    createObjectURL: () => `blob:test/${picked}`,
    revokeObjectURL: () => undefined,
  });
  replaceOnePicturePicker(async (origin) => (origins.push(origin), new Blob([String(++picked)])));
  vi.spyOn(ImageCompressUtil, 'compressFile').mockImplementation(
    async (file) => new Uint8Array(await (file as Blob).arrayBuffer()),
  );
  vi.spyOn(FeedbackService, 'uploadImage').mockImplementation(
    async (bytes) => `feedback/k${new TextDecoder().decode(bytes)}`,
  );
});
afterEach(() => {
  replaceOnePicturePicker(null);
  vi.restoreAllMocks();
});

const add = () => act(async () => fireEvent.click(screen.getByLabelText('添加图片')));

describe('FeedbackPage pictures', () => {
  it('removing the second of three pictures removes its key, and the rest are sent in order', async () => {
    const create = vi
      .spyOn(FeedbackService, 'createFeedback')
      .mockResolvedValue(new SuccessResponse(true));
    render(<FeedbackPage />);
    for (let i = 1; i <= 3; i += 1) {
      await add();
      await screen.findByAltText(`图片${i}`);
    }
    fireEvent.click(screen.getByLabelText('删除图片2'));
    fireEvent.change(screen.getByPlaceholderText('请输入问题和意见'), {
      target: { value: '闪退' },
    });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(create).toHaveBeenCalledWith('闪退', ['feedback/k1', 'feedback/k3']);
  });

  it('"拍照" asks the camera; cancelling the sheet or the picker adds nothing', async () => {
    render(<FeedbackPage />);
    choice = 'camera';
    await add();
    await screen.findByAltText('图片1');
    expect(origins).toEqual(['camera']);
    choice = undefined;
    await add();
    replaceOnePicturePicker(async () => null);
    choice = 'gallery';
    await add();
    expect(origins).toEqual(['camera']);
    expect(document.querySelectorAll('.pick-img__cell')).toHaveLength(2);
  });

  it('a failed upload adds nothing; with nine pictures the add tile goes', async () => {
    vi.mocked(FeedbackService.uploadImage).mockResolvedValueOnce(null);
    render(<FeedbackPage />);
    await add();
    expect(document.querySelectorAll('.pick-img__cell')).toHaveLength(1);
    for (let i = 1; i <= 9; i += 1) await add();
    await waitFor(() => expect(screen.queryByLabelText('添加图片')).toBeNull());
    expect(document.querySelectorAll('.pick-img__cell')).toHaveLength(9);
  });
});
