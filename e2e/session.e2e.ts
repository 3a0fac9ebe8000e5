/*
 * Opens the app at a given address with a chosen token and profile, and checks which screen it
 * settles on. openJourney builds a fresh browser context in which every API call is answered by a
 * stub, and landsOn then waits for the expected path and text. The stubs and the stored token must
 * be in place before the page loads, because the app decides where to go from its first answers.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { describeBrowser } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { serviceUrl } from './support/settings';

// The service is stubbed in the page, so these journeys depend on no seeded data.
const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com', availability: 'online' };
const acme = { id: 1, name: 'Acme', slug: 'acme', permissions: ['reports.view'] };
const beta = { id: 2, name: 'Beta', slug: 'beta' };

/**
 * The body is turned into JSON when the stub answers, so it can be any plain value.
 */
type Reply = { status: number; body: unknown };

interface Journey {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Answers the pending "me" request, when the journey holds it. */
  releaseMe: () => void;
}

/**
 * Without a token nothing is stored, and without a profile the "me" request gets the default 404.
 * The caller closes the context.
 */
async function openJourney(
  browser: Browser,
  location: string,
  options: { token?: string; me?: Reply; holdMe?: boolean } = {},
): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  if (options.token !== undefined) {
    const token = options.token;
    // Runs again at every page load, so a token the app has removed would be back after a reload.
    // The null check for a rejected token relies on the app reaching the sign-in screen without
    // one.
    await context.addInitScript((value) => window.localStorage.setItem('api_token', value), token);
  }
  let releaseMe: () => void = () => undefined;
  // The promise runs its function at once, so releaseMe is already the real resolver when it is
  // returned. When nothing is held, it stays a function that does nothing.
  const meAnswered = options.holdMe
    ? new Promise<void>((resolve) => {
        releaseMe = resolve;
      })
    : Promise.resolve();
  await context.route('**/api/v1/**', async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    // Keeps what follows the API prefix: '/api/v1/me' becomes 'me'. An endpoint not named below,
    // such as a list of conversations, keeps the 404.
    const endpoint = pathname.replace(/^.*\/api\/v1\//, '');
    let reply: Reply = { status: 404, body: { message: 'Not found.' } };
    if (endpoint === 'config') reply = { status: 200, body: { app_name: 'Halvane', primary_color: '#10B981' } };
    if (endpoint === 'me' && options.me) {
      // Holds back this endpoint only; the configuration is answered at once, so the splash can
      // already use it.
      await meAnswered;
      reply = options.me;
    }
    await route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body) });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors during start-up are caught as
  // well.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${serviceUrl}${location}`);
  return { context, page, errors, releaseMe };
}

function profile(workspaces: unknown[]): Reply {
  return { status: 200, body: { user: agent, workspaces } };
}

/** The location settles and a text of its screen shows (a title, or the shell's tab label). */
async function landsOn(page: Page, location: string, text: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === location, { timeout: 15_000 });
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  // The path is read again once the text shows, because the first wait is also met by an address
  // the app merely passes through.
  expect(new URL(page.url()).pathname).toBe(location);
}

/** Page errors and console errors, less the browser's notes on stubbed requests it was refused. */
function scriptErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.startsWith('Failed to load resource'));
}

describeBrowser('session and navigation', () => {
  const journeys = setUpJourneys();

  it('shows the splash while the session loads, then the inbox for one workspace', async () => {
    const journey = await openJourney(journeys.browser, '/', { token: 'tok', me: profile([acme]), holdMe: true });
    const { page } = journey;
    await page.getByRole('progressbar').waitFor({ state: 'visible' });
    await page.getByRole('img', { name: 'Halvane' }).waitFor({ state: 'visible' });
    // No redirect may happen while the profile is still unknown.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: path.join(screenshots, 'session-splash.png') });

    journey.releaseMe();
    await landsOn(page, '/inbox', 'Inbox');
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(screenshots, 'session-inbox.png') });
    expect(scriptErrors(journey.errors)).toEqual([]);
    await journey.context.close();
  });

  // Columns: the case's name, the address opened, the stubbed session, the path expected and a
  // text on that screen.
  it.each<[string, string, { token?: string; me?: Reply }, string, string]>([
    ['a cold start without a token', '/', {}, '/login', 'Sign in'],
    [
      'several workspaces and none chosen',
      '/',
      { token: 'tok', me: profile([acme, beta]) },
      '/workspaces',
      'Choose a workspace',
    ],
    ['no workspace at all', '/', { token: 'tok', me: profile([]) }, '/no-workspace', 'No workspace yet'],
    ['a chat address typed while signed out', '/chat/5', {}, '/login', 'Sign in'],
    [
      'a rejected token',
      '/inbox',
      { token: 'old', me: { status: 401, body: { message: 'Unauthenticated.' } } },
      '/login',
      'Sign in',
    ],
  ])('%s lands on the right screen', async (_case, location, options, expected, text) => {
    const journey = await openJourney(journeys.browser, location, options);
    await landsOn(journey.page, expected, text);
    if (options.me?.status === 401) {
      expect(await journey.page.evaluate(() => window.localStorage.getItem('api_token'))).toBeNull();
    }
    // Three cases end here, each from another address, so their pictures do not overwrite one
    // another: '/' gives '_', '/chat/5' gives '_chat_5' and '/inbox' gives '_inbox'.
    if (expected === '/login') {
      await journey.page.waitForTimeout(600);
      await journey.page.screenshot({
        path: path.join(screenshots, `session-login-from-${location.replace(/\W+/g, '_')}.png`),
      });
    }
    await journey.context.close();
  });
});
