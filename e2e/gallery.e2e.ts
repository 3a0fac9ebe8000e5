/*
 * Opens the gallery page in dark appearance and checks its two illustration panels, then how one
 * toast takes the place of another. `KINDS` sets the names, number and order expected in both
 * panels, so adding or moving an illustration means changing that list too.
 */
import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openApp } from './support/browser';
import { setUpJourneys } from './support/journeys';

const KINDS = ['chats', 'key', 'shield', 'emptyInbox', 'noResults', 'offline', 'invitation'];

describeBrowser('gallery', () => {
  const journeys = setUpJourneys();

  it('shows the seven illustrations in both appearances, and a new toast replaces the shown one', async () => {
    const { page, errors, context } = await openApp(journeys.browser, '/gallery?brand=1B2A4A', { colorScheme: 'dark' });
    await page.getByTestId('gallery').waitFor();
    await expectNoSeriousA11yFindings(page, 'the gallery');

    for (const panel of ['illustrations-light', 'illustrations-dark']) {
      const shown = await page
        .getByTestId(panel)
        .locator('[data-testid^="illustration-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      expect(shown).toEqual(KINDS.map((kind) => `illustration-${kind}`));
    }

    const stage = page.getByTestId('toast-stage-light');
    await stage.getByTestId('toast-success').click();
    await stage.getByTestId('toast').getByText('Saved').waitFor();
    await stage.getByTestId('toast-error').click();
    await stage.getByTestId('toast').getByText('No connection. Try again.').waitFor();
    // The replaced toast has left (after its short exit), and nothing piles up.
    await page.waitForTimeout(400);
    // `count()` reads the page at once without retrying, so these two checks depend on the pause
    // above. Without it the leaving toast could still be there and make the count 2.
    await expect(stage.getByTestId('toast').count()).resolves.toBe(1);
    await expect(stage.getByText('Saved').count()).resolves.toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
