/*
 * Four browser journeys fill the listing and want-ad forms through the posting-kit drivers, submit
 * them, and compare what the page shows with the requests that `serviceLog` and `objectPuts`
 * recorded. A complete listing goes through signing, object-store PUTs and then the create call,
 * so each test can tell how far a submit got by which of these requests exist. The `admin` fixture
 * stands in for the operator, approving a post, and also injects faults into the service.
 * Recorders and response waits are set up before the click that causes the traffic, since they
 * only see what happens afterwards.
 */
import { expect, test } from './fixtures';
import { topPage } from './account-session';
import { searchButton } from './market-session';
import {
  choice,
  enterText,
  field,
  fillListing,
  form,
  objectPuts,
  openFromMine,
  pickFirstRegion,
  pickOption,
  pictures,
  row,
} from './posting-kit';

// The posting forms against the local service: a listing with two photos (uploads, the
// record created, review by the operator, then listed publicly), a want-ad, a visitor's
// attempt, and failing uploads and creates that keep what the user entered.

test('a listing with two photos is uploaded, created, reviewed and then listed publicly', async ({
  page,
  launch,
  serviceLog,
  admin,
  snap,
}) => {
  const puts = objectPuts(page);
  const user = await openFromMine(page, launch, '我要卖', '13800000004');
  await snap('posting-seller-empty');
  await fillListing(page, '顺义土塘整体出售');
  await snap('posting-seller-filled');
  // The wait is registered before the tap so a quick answer cannot slip past; the id in it is
  // needed for the preview query and the approval below.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/app/trade/create'));
  await form(page).getByRole('button', { name: '提交' }).click();
  const { id } = (await (await created).json()) as { id: number };
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  await snap('posting-result');

  // One signing request covers both photos: `number=2`, not two requests of one.
  expect(serviceLog.to('/api/app/upload/signurl').map((r) => r.query)).toEqual([
    'number=2&usage=app',
  ]);
  expect(puts).toHaveLength(2);
  // The photos were picked as image/png, yet each PUT declares application/octet-stream and
  // carries no `token` header.
  expect(
    puts.every(
      (r) =>
        r.headers()['content-type'] === 'application/octet-stream' && !('token' in r.headers()),
    ),
  ).toBe(true);
  const body = serviceLog.to('/api/app/trade/create')[0].body as Record<string, unknown>;
  // `toEqual` on the key list also fixes the order of the fields, so adding, dropping or moving
  // one in the create body fails here.
  expect(Object.keys(body)).toEqual([
    'trade_id',
    'user_id',
    'trade_type',
    'aquaculture_type',
    'region',
    'number',
    'price',
    'title',
    'description',
    'contact_phone',
    'detail_address',
    'contract_term',
    'land_rent',
    'water_source',
    'need_certification',
    'images',
    'certificated',
    'created_at',
    'updated_at',
    'shelf_status',
    'approval_status',
    'no',
    'status',
    'is_deleted',
    'remark',
  ]);
  // Typed text becomes numbers for some fields and not others: 面积 "30" arrives as `number: 30` and
  // 土地租金 "1200" as 1200, while 合同期限 stays the string "10".
  expect(body).toMatchObject({
    trade_id: null,
    user_id: user.id,
    trade_type: 2,
    aquaculture_type: 4,
    region: '北京市-北京城区-东城区',
    number: 30,
    price: 260000,
    title: '顺义土塘整体出售',
    description: '水源充足，交通方便',
    contact_phone: '13912340000',
    detail_address: '顺义区某村',
    contract_term: '10',
    land_rent: 1200,
    water_source: '淡水',
    need_certification: 2,
    certificated: null,
  });
  // A new post names its photos by object key, such as app/ plus digits plus 24 hex digits, not by
  // a full address.
  const images = body.images as string[];
  expect(images).toHaveLength(2);
  for (const key of images) expect(key).toMatch(/^app\/\d+\/[0-9a-f]{24}$/);

  // "预览" shows the post under review to its owner
  await page.getByRole('button', { name: '预览' }).click();
  await expect(topPage(page)).toContainText('顺义土塘整体出售');
  expect(serviceLog.to('/api/app/trade/detail').at(-1)?.query).toBe(
    `trade_id=${id}&user_id=${user.id}&need_show_approval=1`,
  );

  await admin.call('POST', `trades/${id}/approve`);
  await page.goBack();
  await page.goBack();
  // once approved, a visitor's search finds it (the public list shows published posts only)
  await page.getByRole('tab', { name: '首页' }).click();
  await searchButton(page).click();
  const search = page.getByRole('searchbox', { name: '搜索' });
  await search.fill('顺义土塘整体出售');
  await search.press('Enter');
  await expect(page.getByRole('button', { name: /顺义土塘整体出售/ }).first()).toBeVisible();
  // the search's own request (home's lists may reach the service later than it)
  const searches = serviceLog
    .to('/api/app/trade/list')
    .map((r) => (r.body as { search?: string | null }).search);
  expect(searches).toContain('顺义土塘整体出售');
});

test('a want-ad is created with its toast and the result view', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const user = await openFromMine(page, launch, '我要买', '13800000005');
  await snap('posting-want-empty');
  // the sheets and the dialog as they look; cancelled, they change nothing
  for (const [label, name] of [
    ['交易方式', 'picker'],
    ['期望城市', 'region'],
    ['标题', 'dialog'],
  ]) {
    await choice(page, label).click();
    // the page beneath is hidden while a sheet or a dialog is up: its "取消" is the only one
    const cancel = page.getByRole('button', { name: '取消', exact: true });
    await expect(cancel).toBeVisible();
    await snap(`posting-${name}`);
    await cancel.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // A cancel that still committed would show here: confirming the untouched region wheels gives
  // 北京市-北京城区-东城区, as `pickFirstRegion` expects.
  await expect(choice(page, '期望城市')).toHaveText('去完善');
  await pickOption(page, '交易方式', '求租');
  await expect(row(page, '期望租金')).toContainText('元/年');
  // With 高位池 the amount row is found as 数量, where `fillWantAd` with 土塘 uses 面积; either way the
  // value is sent as `number`, here 6.
  await pickOption(page, '交易品类', '高位池');
  await pickFirstRegion(page, '期望城市');
  await field(page, '数量').fill('6');
  await field(page, '期望租金').fill('18000');
  await enterText(page, '联系方式', '13912340001');
  await enterText(page, '标题', '求租高位池六口');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  const body = serviceLog.to('/api/app/trade/create')[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    trade_id: null,
    user_id: user.id,
    trade_type: 4,
    aquaculture_type: 3,
    region: '北京市-北京城区-东城区',
    number: 6,
    price: 18000,
    title: '求租高位池六口',
    images: null,
  });
  // Continuing returns to the form with the sent title still in its row, not to a blank one.
  await page.getByRole('button', { name: '继续发布' }).click();
  await expect(choice(page, '标题')).toHaveText('求租高位池六口');
});

test('a visitor filling the listing form is asked to sign in and nothing is sent', async ({
  page,
  launch,
  serviceLog,
}) => {
  // No signed-in preferences are passed, so the app starts as a visitor, directly on the form.
  await launch({ preferences: { lastVersion: '9999' }, path: '/postSendSeller' });
  await expect(form(page)).toBeVisible();
  // Submitting the empty form shows that the required-row check comes before the sign-in check: a
  // visitor sees the sign-in toast only once the form is complete.
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有必填项未填写，请检查填写完成之后提交')).toBeVisible();
  await fillListing(page, '访客的棚');
  serviceLog.clear();
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('未登录，请登录后重试')).toBeVisible();
  // Upload paths are checked along with the create, because photos would go up first if sign-in
  // were tested too late.
  expect(
    serviceLog.sent.filter((r) => r.path.includes('upload') || r.path.includes('trade/create')),
  ).toEqual([]);
});

test('a failing upload and a failing create keep everything the user entered', async ({
  page,
  launch,
  serviceLog,
  admin,
  snap,
}) => {
  const puts = objectPuts(page);
  await openFromMine(page, launch, '我要卖', '13800000006');
  await fillListing(page, '失败后重试的棚');
  try {
    await admin.call('POST', 'faults', { path: '/app/*', method: 'PUT', status: 500 });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('图片上传失败')).toBeVisible();
    // The next submit waits for the loading overlay to go, as it would otherwise cover the button.
    await expect(page.locator('ion-loading')).toBeHidden();
    expect(serviceLog.to('/api/app/trade/create')).toEqual([]);

    // This second submit has to get its photos through to reach the create, which is the call that
    // now fails.
    await admin.call('POST', 'faults', { path: '/api/app/trade/create', status: 500 });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('服务暂时不可用，请稍后重试')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    await snap('posting-seller-after-failure');
    await expect(choice(page, '标题')).toHaveText('失败后重试的棚');
    await expect(field(page, '售价')).toHaveValue('260000');
    await expect(form(page).getByLabel('描述')).toHaveValue('水源充足，交通方便');
    await expect(pictures(page)).toHaveCount(2);
  } finally {
    // Faults live in the service, not the page, so they are cleared even when an expectation above
    // fails; the last submit also needs them gone.
    await admin.call('DELETE', 'faults');
  }
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  const creates = serviceLog.to('/api/app/trade/create');
  // Three submits make two creates: the first stopped at its refused PUT. The PUTs add up as 1
  // refused, then 2 accepted, then 0, because the third submit reuses the object keys already
  // obtained.
  expect(creates).toHaveLength(2);
  expect((creates[1].body as { images: string[] }).images).toEqual(
    (creates[0].body as { images: string[] }).images,
  );
  // the refused upload's photo was sent again, the second create uploaded nothing new
  expect(puts.length).toBe(3);
});
