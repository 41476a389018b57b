/*
 * Runs `subscribeTo` with `SubscriptionService.create` mocked, and reads the outcome from the
 * shared navigation and toast logs. The user on the shared `UserController` picks the branch: null
 * leads to sign-in, anything else to the saving request. That user outlives a test, so it is set
 * back to null after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionService } from '../../api/message';
import type { UserDetailModel } from '../../api/user-detail-model';
import { navigationLog } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { BadResponse } from '../../network/bad-response';
import { UserController } from '../../session/user-controller';
import { noChoice } from './find-filters';
import { SUBSCRIBED, subscribeTo } from './subscribe';

/**
 * Category 4 goes out as the list `[4]` and as 土塘 in the name; the filters left at `noChoice` go
 * out as null.
 */
const pond = { selected: { ...noChoice.selected, category: 4 }, region: '江苏省' };
let create: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetOverlayForTests();
  navigationLog.length = 0;
  create = vi.fn(async () => ({ id: 1, successed: true }));
  vi.spyOn(SubscriptionService, 'create').mockImplementation(create as never);
});
afterEach(() => {
  UserController.find().user = null;
  vi.restoreAllMocks();
});

describe('subscribeTo', () => {
  it('sends a visitor to sign in and saves nothing', async () => {
    await subscribeTo(pond);
    expect(navigationLog).toEqual(['/login']);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: 1, successed: true }, SUBSCRIBED],
    [new BadResponse(10001, '最多只能订阅10个条件'), '最多只能订阅10个条件'],
  ])("saves the headers' name and filter, and toasts the answer", async (answer, toast) => {
    UserController.find().user = { username: '老张' } as UserDetailModel;
    // The refusal is a resolved value, not a rejection, and its own message becomes the toast.
    create.mockResolvedValueOnce(answer);
    await subscribeTo(pond);
    expect(create).toHaveBeenCalledWith('土塘 · 江苏省', {
      aquaculture_types: [4],
      trade_types: null,
      region: '江苏省',
      price_range: null,
      number_range: null,
    });
    expect(overlayLog.toasts).toEqual([toast]);
    expect(navigationLog).toEqual([]);
  });
});
