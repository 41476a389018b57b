/*
 * Checks the set-up the journeys rest on: the service answers, and the page gets the app, the
 * viewport and touch input.
 */
import { test, expect, e2e } from './fixtures';

test('the harness serves the app and a fresh service at the phone viewport', async ({ page }) => {
  const health = await fetch(`${e2e.serviceUrl}/health`);
  expect(health.status).toBe(200);
  await page.goto('/');
  await expect(page).toHaveTitle('澜禾农场');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
});
