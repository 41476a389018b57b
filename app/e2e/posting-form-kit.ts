// Drivers of the posting forms for journeys: the visible form, a row by its label, and
// filling a row through its picker sheet, region sheet or text dialog.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const form = (page: Page) => page.locator('.post-form:not(.ion-page-hidden)');
export const row = (page: Page, label: string) => form(page).locator('.form-row', { has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) });

export async function pickOption(page: Page, label: string, option: string) {
  await row(page, label).locator('.form-row__right').click();
  const sheet = page.locator('ion-modal.model-popup-picker.show-modal');
  // the wheel settles once the sheet has slid up; a tap before that may be overtaken
  await page.waitForTimeout(400);
  await sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
  await page.waitForTimeout(400);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(row(page, label).locator('.form-row__value')).toHaveText(option);
}

export async function pickFirstRegion(page: Page, label: string) {
  await row(page, label).locator('.form-row__right').click();
  const sheet = page.locator('ion-modal.model-popup-picker.show-modal');
  await expect(sheet.locator('ion-picker-column-option').first()).toBeVisible();
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, label).locator('.form-row__value')).toHaveText('北京市-北京城区-东城区');
}

export async function enterText(page: Page, label: string, text: string) {
  await row(page, label).locator('.form-row__right').click();
  const dialog = page.locator('ion-modal.dialog-box-modal.show-modal');
  // the field has the focus as soon as the dialog is up, so the keyboard comes with it
  await expect(dialog.locator('input')).toBeFocused();
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}
