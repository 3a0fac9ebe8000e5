/*
 * Drives the app in a browser and measures where things end up on screen: long screens must scroll
 * clear of the tab bar, an error toast must stay above the keyboard, a link opened while signed
 * out must survive the sign-in, and the settings title must stay in view. The cold-link cases
 * start from openApp without a token; the others get their page from signedIn. Each test walks to
 * its screen through test ids and roles, waits for something that screen draws, and only then
 * measures. The suite asks for one reset, not one per test, so its tests share the service's data.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openApp, openSignedIn, signIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;

/**
 * Scrolls `scroller` to its end and gives how far its content's last element reaches below
 * what can be seen of the scroller (negative: it ends above).
 */
async function overhangAtEnd(page: Page, testId: string): Promise<number> {
  // Text, not a function: the test's compiler would rewrite an async function for Node.
  return page.evaluate(`(async () => {
    const host = document.querySelector('[data-testid="${testId}"]');
    const scroller = [host, ...host.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
    );
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const leaves = [...scroller.querySelectorAll('*')].filter((element) => element.children.length === 0);
    const lowest = Math.max(...leaves.map((element) => element.getBoundingClientRect().bottom));
    // What covers the foot of the screen: the tab bar, where it lies over the scroller.
    const box = scroller.getBoundingClientRect();
    const covers = [...document.querySelectorAll('[role="tablist"]')]
      .map((bar) => bar.getBoundingClientRect())
      .filter((bar) => bar.height > 0 && bar.bottom >= window.innerHeight - 1 && bar.top < box.bottom)
      .map((bar) => bar.top);
    const visibleBottom = Math.min(box.bottom, window.innerHeight, ...covers);
    return lowest - visibleBottom;
  })()`);
}

/**
 * Asks for a token on each call, so the tests that use it start past the login form. The browser
 * context comes back with the page, and the caller has to close it.
 */
async function signedIn(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const token = await issueToken(AGENT_EMAIL);
  return openSignedIn(browser, token, { workspaceId: 1, colorScheme });
}

describeBrowser('screens reach their end', () => {
  const journeys = setUpJourneys({ reset: 'once', undo: ['reset'] });

  // Each entry holds the test's name, the test id where overhangAtEnd looks for the scroller, and
  // the steps that open the screen. Those steps must end by waiting for real content: measured too
  // early, a half-drawn screen is short and may have nothing to scroll.
  const screensToEnd: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the contact card, to its last activity row',
      'contact-body',
      async (page) => {
        await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
        await page.getByTestId('chat-title').click();
        // The whole path is compared, because the chat's own address is the beginning of the
        // card's.
        await page.waitForURL((url) => url.pathname === `/chat/${MARIA}/contact`);
        // Without `exact`, Playwright would also accept longer texts that contain "details" in
        // either case.
        await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
      },
    ],
    [
      'the settings, above the tab bar',
      'settings-body',
      async (page) => {
        await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 30_000 });
        // The click returns before the screen is drawn; this button shows that the settings'
        // content is there.
        await page.getByRole('button', { name: 'Switch workspace' }).waitFor();
      },
    ],
    [
      'the dashboard, above the tab bar',
      'dashboard-body',
      async (page) => {
        await page.getByRole('tab', { name: 'Dashboard' }).click({ timeout: 30_000 });
        // Playwright refuses to wait on a locator that matches several elements, hence `first`.
        await page.getByTestId('day-bar').first().waitFor({ timeout: 15_000 });
      },
    ],
  ];

  // Three screens in two schemes give six tests. Name and scheme lead each row because the title's
  // two %s take the arguments in order.
  it.each(
    screensToEnd.flatMap(([name, id, open]) =>
      (['light', 'dark'] as const).map((scheme) => [name, scheme, id, open] as const),
    ),
  )('scrolls %s (%s)', async (_name, scheme, id, open) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await open(page);
    await page.waitForTimeout(500);
    // Zero means the last element ends exactly where the view does. With the tab bar's top at 780,
    // an element ending at 760 gives -20 and passes; one ending at 790 gives 10 and fails.
    expect(await overhangAtEnd(page, id)).toBeLessThanOrEqual(0);
    // Taken after the measurement, which left the screen scrolled to its end. Id and scheme in the
    // name keep the six pictures apart.
    await page.screenshot({ path: path.join(screenshots, `daily-end-${id}-${scheme}.png`) });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'says a refused e-mail in view, above the on-screen keyboard (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      // A phone's keyboard: the visual viewport shrinks above it, the page keeps its height.
      await context.addInitScript(`(() => {
        const fake = new EventTarget();
        let covered = 0;
        Object.defineProperty(fake, 'offsetTop', { get: () => 0 });
        Object.defineProperty(fake, 'height', { get: () => window.innerHeight - covered });
        Object.defineProperty(window, 'visualViewport', { value: fake, configurable: true });
        window.__showKeyboard = (height) => {
          covered = height;
          fake.dispatchEvent(new Event('resize'));
        };
      })()`);
      // An init script runs only on later page loads, and signedIn has already loaded the app. The
      // reload puts the fake viewport in place before the app's own scripts read it.
      await page.reload();
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      await page.getByTestId('chat-title').click();
      await page.waitForURL((url) => url.pathname === `/chat/${MARIA}/contact`);
      await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Edit Email' }).click();
      await page.getByTestId('edit-text-field').fill('not an address');
      // The keyboard comes up before Save is pressed, so the visual viewport is already 300
      // shorter when the toast appears.
      await page.evaluate('window.__showKeyboard(300)');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const toast = page.getByTestId('toast');
      await toast.getByText('The email field must be a valid email address.').waitFor();
      const box = await settledBox(toast);
      const viewport = page.viewportSize();
      // Playwright gives null when the context has no fixed viewport; there would be nothing to
      // measure against.
      if (viewport === null) throw new Error('no viewport');
      expect(box.y).toBeGreaterThanOrEqual(0);
      // 300 is the keyboard raised above and 16 the gap kept over it. In a viewport 844 high, the
      // toast's lower edge may reach 528 at most.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 300 - 16);
      await page.screenshot({ path: path.join(screenshots, `daily-contact-email-error-${scheme}.png`) });
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  // Each row gives the title's wording, who signs in, the address asked for, and a test id that
  // proves its screen was drawn.
  it.each<[string, string, string, string]>([
    ['a chat, through the second-factor check', 'sam@halvane.test', `/chat/${MARIA}`, 'chat-title'],
    ['a contact card', AGENT_EMAIL, `/chat/${MARIA}/contact`, 'contact-body'],
  ])('a cold link to %s opens it after signing in', async (_case, email, address, shownId) => {
    // No token is handed over, so the app has to send the visitor to the login and remember the
    // address meanwhile.
    const { context, page } = await openApp(journeys.browser, address);
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await signIn(page, email, 'halvane-demo');
    // Only this account is asked for a code; for the other row, waiting on the second-factor page
    // would time out.
    if (email === 'sam@halvane.test') {
      await page.waitForURL((url) => url.pathname === '/login/two-factor');
      await page.getByTestId('two-factor-code').fill('123456');
      await page.getByRole('button', { name: 'Verify' }).click();
    }
    // This passes the first moment the path matches, so a redirect that follows would go unnoticed
    // here. That is why the path is read again at the end.
    await page.waitForURL((url) => url.pathname === address, { timeout: 20_000 });
    await page.getByTestId(shownId).waitFor({ state: 'visible', timeout: 20_000 });
    // Still there once every redirect has run.
    await page.waitForTimeout(1_000);
    expect(new URL(page.url()).pathname).toBe(address);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('the settings keep their title in view when scrolled (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Switch workspace' }).waitFor();
    // Called for its scrolling alone; the distance it returns is not needed.
    await overhangAtEnd(page, 'settings-body');
    // The box is relative to the viewport, so a title that scrolled away with the content would
    // have a negative y, such as -40. It is null when the heading is not visible.
    const title = await page.getByRole('heading', { name: 'Settings' }).boundingBox();
    expect(title !== null && title.y >= 0 && title.height > 0).toBe(true);
    await page.screenshot({ path: path.join(screenshots, `daily-settings-scrolled-${scheme}.png`) });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
