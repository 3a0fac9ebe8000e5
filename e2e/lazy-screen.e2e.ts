import type { BrowserContext, Page, Route } from 'playwright-core';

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

/** Counts the animation-frame callbacks the page's scripts ask for: script work done on a frame. */
async function countScriptFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ask = window.requestAnimationFrame.bind(window);
    Reflect.set(window, 'scriptFrames', 0);
    window.requestAnimationFrame = (callback) =>
      ask((time) => {
        Reflect.set(window, 'scriptFrames', Number(Reflect.get(window, 'scriptFrames')) + 1);
        callback(time);
      });
  });
}

/** The script frames run over `ms` of waiting. */
async function scriptFramesOver(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        const before = Number(Reflect.get(window, 'scriptFrames'));
        setTimeout(() => resolve(Number(Reflect.get(window, 'scriptFrames')) - before), wait);
      }),
    ms,
  );
}

describeBrowser('a screen whose code comes later', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test', reset: 'once' });

  /** Signed in; the code fetched after the start waits, fails or passes as `link` says. */
  async function openWithLink(
    link: Link,
    colorScheme: 'light' | 'dark' = 'light',
    prepare?: (context: BrowserContext) => Promise<void>,
  ) {
    const start = await startScripts();
    const held: Route[] = [];
    const opened = await openSignedIn(journeys.browser, journeys.token, {
      colorScheme,
      beforeLoad: async (fresh) => {
        await prepare?.(fresh);
        await fresh.route('**/*.js', async (route) => {
          if (link === 'pass' || start.has(route.request().url())) await route.continue();
          else if (link === 'fail') await route.abort('internetdisconnected');
          else held.push(route);
        });
      },
    });
    const setLink = async (next: Link) => {
      link = next;
      if (next === 'hold') return;
      for (const route of held.splice(0)) {
        if (next === 'fail') await route.abort('internetdisconnected');
        else await route.continue();
      }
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

  // A loop driven from script renders its view again on every frame, and a slow phone then never
  // finishes the screen whose code has arrived behind the spinner.
  it('waits, and lets the inbox rest, without script work on every frame', async () => {
    const { context, page, pageErrors, setLink } = await openWithLink('hold', 'light', countScriptFrames);
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('inbox-more').waitFor({ state: 'attached' });
    await page.waitForTimeout(1_000);
    const inbox = await scriptFramesOver(page, 1_000);

    await page.getByTestId(`conversation-${MARIA}`).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'visible' });
    // Past the screen's own entrance.
    await page.waitForTimeout(1_500);
    const loading = await scriptFramesOver(page, 1_000);
    // A frame or two for a late layout; a looping animation would take about 60.
    expect(inbox).toBeLessThanOrEqual(2);
    expect(loading).toBeLessThanOrEqual(2);

    await setLink('pass');
    await page.getByTestId('chat-title').waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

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
