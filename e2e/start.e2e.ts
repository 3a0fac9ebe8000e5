import type { Browser } from 'playwright-core';

import { describeBrowser, launchBrowser, openApp } from './support/browser';

describeBrowser('start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the app with the configured title and no console errors', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.waitForFunction(() => document.title === 'Halvane');
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await context.close();
  });
});
