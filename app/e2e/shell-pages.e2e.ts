/*
 * Takes each case through the same round in one running app: open a page, change it, close it,
 * open it again and check that it shows its first state. The cases hold only steps; the loop at
 * the end owns their order and the waiting between them. Cases with a draft give tap and ready in
 * place of open, because on the second opening a dialog comes between the tap and the page. The
 * second opening starts wherever close left the app, so several cases look first at which page is
 * showing.
 */
import type { Page } from '@playwright/test';
import { attemptMobile, expect, fillTextDialog, rowButton, settled, test } from './fixtures';
import { openMine, topPage } from './account-session';
import { searchButton } from './market-session';
import { field } from './posting-kit';

// Every pushed page that holds state is a new page each time it opens: change its state,
// close it, open it again, and it shows as it does the first time.

type Launch = (o?: object) => Promise<void>;

/** A profile row that opens a dialog or a page: a button named by its label, showing its value. */
const profileRow = (page: Page, label: string) => rowButton(topPage(page), label);
const avatar = (page: Page) => page.getByRole('button', { name: '头像', exact: true });
/** The page titled `title` is the one shown (it is on top, or back on top). */
const showing = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true }).isVisible();
const searchField = (page: Page) => page.getByRole('searchbox', { name: '搜索' });

/**
 * Settles before the tap, not after it; the loop waits again once close has returned.
 */
async function back(page: Page) {
  await settled(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

/**
 * Has to start on the mine tab, where the settings button is. Once the settings page is already on
 * top, callers tap its row directly instead.
 */
async function openSettingsRow(page: Page, text: string) {
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await settled(page);
  await topPage(page).getByRole('button', { name: text, exact: true }).click();
  await settled(page);
}

/**
 * An entry needs either open or both tap and ready. One with draft needs tap and ready in any
 * case, since the second opening calls them directly. For a case to prove anything, fresh has to
 * be false of the page that change leaves behind.
 */
interface Case {
  name: string;
  /** The mine tab's number to sign in with; none: a visitor. */
  mobile?: string;
  /** The account's profile is complete (posting asks for it). */
  complete?: boolean;
  /** Opens the page and waits until it shows (or `tap` then `ready`). */
  open?: (page: Page) => Promise<void>;
  tap?: (page: Page) => Promise<void>;
  ready?: (page: Page) => Promise<void>;
  /** What was typed is kept on purpose as a draft, which the new page offers back. */
  draft?: true;
  change: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  fresh: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: '我要卖 drops what was typed',
    mobile: '13800000301',
    complete: true,
    draft: true,
    tap: (page) => page.getByText('我要卖', { exact: true }).click(),
    ready: (page) => expect(field(page, '详细地址')).toBeVisible(),
    change: (page) => field(page, '详细地址').fill('顺义区某村'),
    close: back,
    fresh: (page) => expect(field(page, '详细地址')).toHaveValue(''),
  },
  {
    name: '我要买 drops what was typed',
    mobile: '13800000302',
    complete: true,
    draft: true,
    tap: (page) => page.getByText('我要买', { exact: true }).click(),
    ready: (page) => expect(field(page, '数量')).toBeVisible(),
    change: (page) => field(page, '数量').fill('6'),
    close: back,
    fresh: (page) => expect(field(page, '数量')).toHaveValue(''),
  },
  {
    name: 'the profile editor drops an unsaved nickname',
    mobile: '13800000303',
    draft: true,
    tap: (page) => avatar(page).click(),
    ready: async (page) => {
      await expect(profileRow(page, '昵称')).toBeVisible();
      await settled(page);
    },
    // The dialog is confirmed, so the row shows the new nickname, but the editor is left without
    // saving. The check on the row makes sure there was something to drop.
    change: async (page) => {
      await profileRow(page, '昵称').click();
      await fillTextDialog(page, '编辑昵称', '未保存');
      await expect(profileRow(page, '昵称')).toHaveText('未保存');
    },
    close: back,
    // The account's own nickname is not known here, so the check is only that the unsaved one is
    // gone.
    fresh: (page) => expect(profileRow(page, '昵称')).not.toHaveText('未保存'),
  },
  {
    name: 'the phone replacement page drops the typed number',
    mobile: '13800000304',
    // Closing the phone page returns to the profile editor, so the second opening skips the
    // avatar. The heading test answers at once without waiting, which is why the page has to be
    // settled before this runs.
    open: async (page) => {
      if (!(await showing(page, '个人资料'))) {
        await avatar(page).click();
        await expect(profileRow(page, '手机号')).toBeVisible();
        await settled(page);
      }
      await profileRow(page, '手机号').click();
      await expect(page).toHaveURL(/\/replacePhone\//);
    },
    change: (page) => topPage(page).getByLabel('输入手机号', { exact: true }).fill('13912345678'),
    close: back,
    fresh: (page) =>
      expect(topPage(page).getByLabel('输入手机号', { exact: true })).toHaveValue(''),
  },
  {
    name: 'account deletion drops the agreement tick',
    mobile: '13800000305',
    // The first opening goes from the mine tab through settings. After close the settings page is
    // on top, and only its row is tapped.
    open: async (page) => {
      if (!(await showing(page, '设置'))) await openSettingsRow(page, '注销账号');
      else await topPage(page).getByRole('button', { name: '注销账号', exact: true }).click();
      await expect(
        topPage(page).getByRole('heading', { name: '账号注销', exact: true }),
      ).toBeVisible();
    },
    // The tick is confirmed before closing; if the tap had done nothing, the later check for
    // 'false' would pass without proving anything.
    change: async (page) => {
      await topPage(page).getByRole('checkbox', { name: '同意账户注销协议' }).click();
      await expect(
        topPage(page).getByRole('checkbox', { name: '同意账户注销协议' }),
      ).toHaveAttribute('aria-checked', 'true');
    },
    close: back,
    fresh: (page) =>
      expect(topPage(page).getByRole('checkbox', { name: '同意账户注销协议' })).toHaveAttribute(
        'aria-checked',
        'false',
      ),
  },
  {
    name: 'feedback drops the typed text',
    mobile: '13800000306',
    draft: true,
    // Stops short of waiting for the page: on the second opening the draft dialog has to be
    // answered first, and ready does the waiting after that.
    tap: async (page) => {
      if (!(await showing(page, '设置'))) await openSettingsRow(page, '意见反馈');
      else await topPage(page).getByRole('button', { name: '意见反馈', exact: true }).click();
    },
    ready: (page) =>
      expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible(),
    change: (page) => topPage(page).getByPlaceholder('请输入问题和意见').fill('列表页偶尔打不开'),
    close: back,
    fresh: (page) => expect(topPage(page).getByPlaceholder('请输入问题和意见')).toHaveValue(''),
  },
  {
    name: 'search drops the typed word (the history stays)',
    open: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await searchButton(page).click();
      await expect(searchField(page)).toBeVisible();
    },
    change: (page) => searchField(page).fill('土塘'),
    // Search has no back step of its own here; its cancel button is what leaves the page.
    close: async (page) => {
      await settled(page);
      await page.getByRole('button', { name: '取消', exact: true }).click();
    },
    fresh: (page) => expect(searchField(page)).toHaveValue(''),
  },
  {
    name: 'login drops the tick, both fields and the running countdown',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '登录/注册', exact: true }).click();
      await expect(page.getByText('欢迎来到澜禾农场')).toBeVisible();
    },
    // A code is really requested, so the number goes through attemptMobile like those used for
    // signing in. The code typed afterwards is never submitted.
    change: async (page) => {
      await page.getByRole('checkbox', { name: '同意协议' }).click();
      await page.getByLabel('手机号', { exact: true }).fill(attemptMobile('13800000307'));
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('60秒后重新获取')).toBeVisible();
      await page.getByLabel('验证码', { exact: true }).fill('123456');
    },
    close: async (page) => {
      await settled(page);
      await page.getByRole('button', { name: '关闭' }).click();
    },
    fresh: async (page) => {
      await expect(page.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await expect(page.getByLabel('手机号', { exact: true })).toHaveValue('');
      await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('');
      // A countdown carried over from the first opening would still be running here, and the
      // button would not have this name.
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    },
  },
  {
    name: 'phone binding drops the typed number',
    // Closing the binding page leads back to the login page, where the WeChat button is already
    // visible, so the second opening skips the tab, the login button and the tick. Tapping the
    // checkbox again could clear it.
    open: async (page) => {
      if (!(await page.getByRole('button', { name: '微信登录' }).isVisible())) {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '登录/注册', exact: true }).click();
        await page.getByRole('checkbox', { name: '同意协议' }).click();
      }
      // Each opening writes a new identity, so the service meets one without a phone number and
      // the app goes to the binding page both times.
      await page.evaluate(() =>
        localStorage.setItem(
          'lanhe.sim.wechat',
          JSON.stringify({ identity: `fresh-bind-${Date.now()}` }),
        ),
      );
      await settled(page);
      await page.getByRole('button', { name: '微信登录' }).click();
      await expect(page).toHaveURL(/\/phoneBind\//);
    },
    change: (page) => topPage(page).getByLabel('输入手机号', { exact: true }).fill('13912345678'),
    // Leaving without a number ends the WeChat sign-in. Waiting for its message makes sure the app
    // is back on the login page before the next opening looks for the button there.
    close: async (page) => {
      await back(page);
      await expect(page.getByText('绑定失败，请使用手机验证码登录')).toBeVisible();
    },
    fresh: (page) =>
      expect(topPage(page).getByLabel('输入手机号', { exact: true })).toHaveValue(''),
  },
];

for (const c of cases) {
  test(`a page opens new: ${c.name}`, async ({ page, launch }) => {
    // A case with a number starts signed in on the mine tab, where its first tap expects to be;
    // one without starts as a visitor and finds its own tab.
    if (c.mobile) await openMine(page, launch as Launch, attemptMobile(c.mobile), c.complete);
    else await launch({ preferences: { lastVersion: '9999' } });
    // Used for the first opening of each case, and for the second only where no draft is kept.
    const open = async () => {
      if (c.open) return c.open(page);
      await c.tap!(page);
      await c.ready!(page);
    };
    await open();
    await c.change(page);
    await c.close(page);
    await settled(page);
    if (c.draft) {
      // the new page offers the stored draft; "重新填写" leaves it as it opens the first time
      await c.tap!(page);
      const prompt = page.getByRole('dialog', { name: '温馨提示' });
      await expect(prompt).toContainText('继续编辑上次未提交的内容？');
      await prompt.getByRole('button', { name: '重新填写' }).click();
      // The dialog has to be gone before ready looks at the page behind it.
      await expect(prompt).toHaveCount(0);
      await c.ready!(page);
    } else {
      await open();
    }
    // The state is read after the page has come to rest, so a value restored late during the
    // opening would still be caught.
    await settled(page);
    await c.fresh(page);
  });
}
