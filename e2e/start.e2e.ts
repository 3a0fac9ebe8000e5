/*
 * Smoke test: loads the app signed out at `/`.
 */
import { describeBrowser, openApp } from './support/browser';
import { setUpJourneys } from './support/journeys';

describeBrowser('start', () => {
  const journeys = setUpJourneys();

  it('shows the app with the configured title and no console errors', async () => {
    const { page, errors, context } = await openApp(journeys.browser);
    await page.waitForFunction(() => document.title === 'Halvane');
    // Errors logged after the title is set still land in `errors` during this half second.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await context.close();
  });
});
