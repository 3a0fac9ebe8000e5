/*
 * Feeds the app answers in which a few rows have fields of the wrong type, and checks that it
 * shows the other rows and counts the ones left out. The real service answers each request;
 * spoilAnswers changes the JSON on its way to the page. It is hooked in through `beforeLoad`, so
 * the first load already meets the changed rows.
 */
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;

type Row = Record<string, unknown>;
interface Answer {
  data?: Row[];
  meta?: unknown;
}

/** Answers of `pattern` pass through changed by `spoil`, as a broken service would send them. */
async function spoilAnswers(context: BrowserContext, pattern: RegExp, spoil: (answer: Answer) => void): Promise<void> {
  await context.route(pattern, async (route) => {
    // The real status and headers are kept and only the body is replaced. `spoil` edits the answer
    // in place; its return value is not used.
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    spoil(answer);
    await route.fulfill({ response, json: answer });
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme changes on the open page, without a reload, and stays dark afterwards.
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, `${name}-${scheme}.png`) });
  }
}

describeBrowser('rows the app cannot read', () => {
  // The service is reset before each test, but the token is issued only once, so it has to outlive
  // those resets.
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL });

  it('the inbox shows the rest and says at its end how many it could not show', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: 1,
      // Matches the list with or without a query, but not `/conversations/1001/messages`.
      beforeLoad: (fresh) =>
        spoilAnswers(fresh, /\/api\/v1\/conversations(\?|$)/, (answer) => {
          // One short page, so that its end is in sight.
          const rows = (answer.data ?? []).slice(0, 6);
          const [, second, third] = rows;
          if (second !== undefined) second.priority = {};
          if (third !== undefined) third.bot_state = 7;
          answer.data = rows;
          delete answer.meta;
        }),
    });
    const line = page.getByTestId('inbox-not-shown');
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ timeout: 20_000 });
    await line.getByText('2 conversations could not be shown', { exact: true }).waitFor();
    // Six rows less the two spoilt ones. `count()` does not wait, so it comes after the line has
    // appeared.
    expect(await page.getByTestId(/^conversation-\d+$/).count()).toBe(4);
    await shoot(page, 'inbox-not-shown');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a chat shows the rest of its messages and says at its end how many it could not show', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: 1,
      path: `/chat/${MARIA}`,
      beforeLoad: (fresh) =>
        spoilAnswers(fresh, new RegExp(`/api/v1/conversations/${MARIA}/messages`), (answer) => {
          const first = answer.data?.[0];
          if (first !== undefined) first.body = { text: 'spoilt' };
        }),
    });
    await page.getByTestId('chat-title').waitFor({ timeout: 20_000 });
    await page.getByTestId('chat-not-shown').getByText('1 message could not be shown', { exact: true }).waitFor();
    await shoot(page, 'chat-not-shown');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
