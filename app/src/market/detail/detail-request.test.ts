import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptAnswers } from '../../api/kept-answers';
import { detailAddress, detailAddressOfPath } from './detail-address';
import { requestDetail, requestDetailEarly } from './detail-request';

// A post opened from a link is asked for as the app starts; its page takes that request
// once, for the same post; any other ask is a request of its own.

afterEach(() => vi.restoreAllMocks());

const answering = () => {
  let count = 0;
  const spy = vi
    .spyOn(KeptAnswers, 'tradeDetail')
    .mockImplementation(() => Promise.resolve({ trade_id: (count += 1) } as never));
  return spy;
};

describe('detailAddress', () => {
  it.each([
    [
      { tradeId: '12', needShowApproval: '1' },
      { tradeId: 12, needShowApproval: 1 },
    ],
    [
      { tradeId: '12', needShowApproval: '0' },
      { tradeId: 12, needShowApproval: 0 },
    ],
    [
      { tradeId: 'x', needShowApproval: undefined },
      { tradeId: -1, needShowApproval: 0 },
    ],
  ])('reads %j', (params, address) => {
    expect(detailAddress(params)).toEqual(address);
  });
});

describe('detailAddressOfPath', () => {
  it.each([
    ['/tradeDetail/12/0', { tradeId: 12, needShowApproval: 0 }],
    ['/tradeDetail/12/1/', { tradeId: 12, needShowApproval: 1 }],
    ['/tradeDetail/12', null],
    ['/tradeDetail/x/0', null],
    ['/tradeDetail/12/0/more', null],
    ['/search', null],
    ['/', null],
  ])('reads %s', (path, address) => {
    expect(detailAddressOfPath(path)).toEqual(address);
  });
});

describe('requestDetail', () => {
  it("takes the start's request for the same post once, then asks anew", async () => {
    const spy = answering();
    requestDetailEarly({ tradeId: '12', needShowApproval: '0' });
    const taken = requestDetail({ tradeId: 12, needShowApproval: 0 });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await taken).toEqual({ trade_id: 1 });
    await requestDetail({ tradeId: 12, needShowApproval: 0 });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('asks anew for another post, or the same one with another approval flag', () => {
    const spy = answering();
    requestDetailEarly({ tradeId: '12', needShowApproval: '0' });
    void requestDetail({ tradeId: 13, needShowApproval: 0 });
    void requestDetail({ tradeId: 12, needShowApproval: 1 });
    expect(spy).toHaveBeenCalledTimes(3);
    expect(spy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [0, 12],
      [0, 13],
      [1, 12],
    ]);
  });
});

describe('the first photo', () => {
  /** The addresses given to pictures made outside the page. */
  const loading: string[] = [];
  class RecordingImage {
    fetchPriority = '';
    set src(address: string) {
      loading.push(`${address} ${this.fetchPriority}`);
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    loading.length = 0;
  });

  it.each([
    [
      'starts loading, first of the photos, with the answer',
      ['http://x/a.jpg', 'http://x/b.jpg'],
      ['http://x/a.jpg high'],
    ],
    ['is nothing without photos', [], []],
    ['is nothing when the post has none listed', null, []],
  ])('%s', async (_name, images, loaded) => {
    vi.stubGlobal('Image', RecordingImage);
    vi.spyOn(KeptAnswers, 'tradeDetail').mockResolvedValue({ images } as never);
    await requestDetail({ tradeId: 21, needShowApproval: 0 });
    await Promise.resolve();
    expect(loading).toEqual(loaded);
  });

  it("settles the start's ask once that photo has loaded or failed, at once without one", async () => {
    const made: Array<{ onload: () => void; onerror: () => void }> = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        onload = () => {};
        onerror = () => {};
        constructor() {
          made.push(this);
        }
        set src(_address: string) {}
      },
    );
    const spy = vi.spyOn(KeptAnswers, 'tradeDetail');
    for (const end of ['onload', 'onerror'] as const) {
      spy.mockResolvedValueOnce({ images: ['http://x/a.jpg'] } as never);
      let settled = false;
      void requestDetailEarly({ tradeId: '21', needShowApproval: '0' }).then(
        () => (settled = true),
      );
      await vi.waitFor(() => expect(made).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(false);
      made.pop()![end]();
      await vi.waitFor(() => expect(settled).toBe(true));
    }
    spy.mockResolvedValueOnce({ images: [] } as never);
    await requestDetailEarly({ tradeId: '22', needShowApproval: '0' });
  });
});
