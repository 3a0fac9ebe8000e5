import type { Route } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { screenshots, setUpJourneys } from './support/journeys';
import { serviceUrl } from './support/settings';

// Dana (demo@halvane.test) in Northwind Outfitters, opening the showcase chat with Maria (1001)
// while the chat's code cannot be fetched, as when the link drops between start and first tap.
const MARIA = 1001;

/** The scripts the page names itself: everything else is code fetched later. */
async function startScripts(): Promise<Set<string>> {
  const html = await (await fetch(`${serviceUrl}/`)).text();
  return new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => new URL(match[1] ?? '', serviceUrl).href),
  );
}

type Link = 'hold' | 'fail' | 'pass';

describeBrowser('a screen whose code comes later', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test', reset: 'once' });

  /** Signed in; the code fetched after the start waits, fails or passes as `link` says. */
  async function openWithLink(link: Link, colorScheme: 'light' | 'dark' = 'light') {
    const start = await startScripts();
    const held: Route[] = [];
    const opened = await openSignedIn(journeys.browser, journeys.token, {
      colorScheme,
      beforeLoad: async (fresh) => {
        await fresh.route('**/*.js', async (route) => {
          if (link === 'pass' || start.has(route.request().url())) await route.continue();
          else if (link === 'fail') await route.abort('internetdisconnected');
          else held.push(route);
        });
      },
    });
    const setLink = async (next: Link) => {
      link = next;
      if (next === 'fail') for (const route of held.splice(0)) await route.abort('internetdisconnected');
    };
    return { ...opened, setLink };
  }

  it.each(['light', 'dark'] as const)(
    'waits with a spinner, offers to try again when the fetch fails, and opens once it can (%s)',
    async (colorScheme) => {
      const { context, page, pageErrors, setLink } = await openWithLink('hold', colorScheme);
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'visible' });
      await page.screenshot({ path: `${screenshots}/lazy-loading-${colorScheme}.png` });

      await setLink('fail');
      await page.getByText('Something went wrong.').waitFor({ state: 'visible' });
      await expectNoSeriousA11yFindings(page, `the failure page (${colorScheme})`);
      await page.screenshot({ path: `${screenshots}/lazy-failed-${colorScheme}.png` });

      await setLink('pass');
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('chat-title').waitFor({ state: 'visible' });
      await page.locator('[data-testid^="bubble-"]').first().waitFor({ state: 'visible' });
      expect(await page.getByText('Something went wrong.').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('leaves the failure for the start, where the inbox still works', async () => {
    const { context, page, pageErrors } = await openWithLink('fail');
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
    await page.getByText('Something went wrong.').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Go to the start' }).click();
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible' });
    expect(await page.getByText('Something went wrong.').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
