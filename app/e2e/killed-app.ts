// A killed app and its restart: the app runs in a persistent browser context whose
// storage lives in a folder of its own, as a phone's app keeps it; closing that context
// without leaving the page stands for a killed app, and a new context on the same folder
// for the app started again.
import type { BrowserContext, BrowserType, LaunchOptions, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { storedEntries } from './device-storage';
import { expect, storePreferences, test } from './fixtures';

export interface App {
  context: BrowserContext;
  page: Page;
}

/**
 * A folder of the app's storage, new for every test, and `start`: the app in a browser
 * whose storage lives there, opened at `at` (with `preferences` stored first).
 */
export function appStorage() {
  let dir = '';
  test.beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'lanhe-app-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const start = async (
    browserType: BrowserType,
    launchOptions: LaunchOptions,
    at: string,
    preferences?: Record<string, string>,
  ): Promise<App> => {
    const use = test.info().project.use;
    const context = await browserType.launchPersistentContext(dir, {
      ...launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      hasTouch: use.hasTouch,
      isMobile: use.isMobile,
      deviceScaleFactor: use.deviceScaleFactor,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    if (preferences)
      await storePreferences(page, {
        _privacyAgreement1: '1',
        lastVersion: '9999',
        ...preferences,
      });
    await page.goto(at);
    return { context, page };
  };
  return { start };
}

/** Waits for the stored draft of a form to hold `needle` and `pictures` pictures. */
export async function waitForDraft(page: Page, form: string, needle: string, pictures = 0) {
  await expect
    .poll(async () => {
      const entries = await storedEntries(page, 'drafts');
      const key = Object.keys(entries).find(
        (k) => k.startsWith(`draft:${form}:`) && !k.includes('#'),
      );
      if (key === undefined) return '';
      const files = (JSON.parse(entries[key] ?? '{}') as { files: string[] }).files;
      return `${entries[key]} pictures:${files.filter((name) => name in entries).length}`;
    })
    .toMatch(new RegExp(`${needle}.* pictures:${pictures}$`));
}

/** Answers the draft prompt of a form opened with a kept draft. */
export async function answerDraftPrompt(page: Page, answer: '继续编辑' | '重新填写') {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('继续编辑上次未提交的内容？');
  await dialog.getByRole('button', { name: answer }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
