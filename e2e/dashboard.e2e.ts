/*
 * Compares the dashboard screen with the figures the service returns, so apart from the fixed
 * median no number is repeated here. Both tests take a token, read the figures, open the dashboard
 * with the same token and turn the daily counts into expected bar heights. The first goes through
 * the labels, day columns, team and campaigns and waits for the bars to grow; the second asks for
 * reduced motion and measures them without waiting. The figures are read before the page opens, so
 * the counts must not change in between.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { eventually, issueToken } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1),
// whose first-reply median is 754 seconds.
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;

/**
 * Covers the parts of the answer the tests read. The answer is cast to this type without a
 * run-time check, so a missing count shows up later, where it is formatted or compared.
 */
interface Figures {
  today: { new_conversations: number; resolved: number; messages_in: number };
  now: { open: number; unassigned: number; mine: number; bot: number };
  conversations_per_day: { date: string; count: number }[];
  team: { name: string; open: number; resolved_today: number }[];
  campaigns: { name: string; sent: number; delivered: number; read: number; failed: number }[];
}

async function token(): Promise<string> {
  return issueToken(AGENT_EMAIL);
}

/** The figures as the service gives them now, to compare with what the screen shows. */
async function figures(bearer: string): Promise<Figures> {
  const response = await fetch(`${serviceUrl}/api/v1/dashboard`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}`, 'X-Workspace-Id': String(WORKSPACE_ID) },
  });
  return ((await response.json()) as { data: Figures }).data;
}

async function openDashboard(
  browser: Browser,
  bearer: string,
  options: { colorScheme?: 'light' | 'dark'; reducedMotion?: 'reduce' | 'no-preference' } = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const { context, page, pageErrors } = await openSignedIn(browser, bearer, {
    workspaceId: WORKSPACE_ID,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  // A cold start goes through the splash: wait for the inbox it lands on, and for the shell
  // it replaced to finish animating away.
  await page.locator('[data-testid^="conversation-"]').first().waitFor({ timeout: 20_000 });
  // Playwright's click refuses a locator that matches two elements, so the tab is pressed only
  // once a single one is left.
  await eventually(() => page.getByTestId('tab-dashboard').count(), 1);
  await page.getByTestId('tab-dashboard').click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await page.getByText('Chats, last 7 days').waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}

const weekday = (date: string): string => {
  // The date is split by hand because `new Date('2025-03-10')` means midnight UTC, which is still
  // Sunday the 9th west of Greenwich. Built from its parts as a local date, it stays Monday the
  // 10th.
  const [y, m, d] = date.split('-').map(Number);
  return new Intl.DateTimeFormat('en', { weekday: 'short' }).format(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
};

/**
 * The bars' heights, each read as `expected`'s when within a quarter pixel of it: layout rounds
 * to fractions of a pixel, so 32.35 may be drawn 32.34. A bar further off keeps its own height.
 */
async function barHeights(page: Page, expected: number[]): Promise<number[]> {
  const bars = await page.getByTestId('day-bar').all();
  // A bar without a box counts as -1, which can't pass for an expected height, since those start
  // at 3.
  const drawn = await Promise.all(bars.map(async (bar) => (await bar.boundingBox())?.height ?? -1));
  return drawn.map((height, i) => {
    const want = expected[i];
    // With 32.4 expected, a bar drawn at 32.34 is read as 32.4, while one drawn at 40.27 is read
    // as 40.3 and fails the comparison. A bar beyond the expected ones keeps its height too, so
    // the list comes out longer and doesn't match.
    return want !== undefined && Math.abs(height - want) <= 0.25 ? want : Math.round(height * 10) / 10;
  });
}

/** A whole number as the dashboard writes it: with thousands separators. */
const grouped = (value: number): string => value.toLocaleString('en');

describeBrowser('dashboard', () => {
  const journeys = setUpJourneys({ reset: 'once' });

  it("shows the workspace's figures, the bars in proportion, the team and the campaigns", async () => {
    const bearer = await token();
    const expected = await figures(bearer);
    const { context, page, pageErrors } = await openDashboard(journeys.browser, bearer);
    await expectNoSeriousA11yFindings(page, 'the dashboard');

    // The median of 754 seconds is 12.57 minutes, and the label expects whole minutes rounded
    // down, not 13. Labels are matched exactly because "Open: 4" would otherwise also match "Open:
    // 42".
    for (const label of [
      `New chats: ${grouped(expected.today.new_conversations)}`,
      `Resolved: ${grouped(expected.today.resolved)}`,
      `Messages in: ${grouped(expected.today.messages_in)}`,
      'First reply (median): 12 min',
      `Open: ${grouped(expected.now.open)}`,
      `Unassigned: ${grouped(expected.now.unassigned)}`,
      `Mine: ${grouped(expected.now.mine)}`,
      `With the bot: ${grouped(expected.now.bot)}`,
    ]) {
      await page.getByLabel(label, { exact: true }).waitFor();
    }

    const days = expected.conversations_per_day;
    expect(days).toHaveLength(7);
    for (const day of days) {
      const column = page.getByLabel(`${day.date}: ${grouped(day.count)}`, { exact: true });
      await expect(column.innerText()).resolves.toBe(`${grouped(day.count)}\n${weekday(day.date)}`);
    }
    // The 1 at the end keeps the divisor above zero when no day has a chat; every bar is then
    // expected at the minimum of 3.
    const largest = Math.max(...days.map((day) => day.count), 1);
    // Heights run from 3 to 100 pixels, to one decimal. With 34 as the largest day, a count of 11
    // gives 32.35, rounded to 32.4; with 50 as the largest, a count of 1 gives 2 and is raised to
    // 3.
    const heights = days.map((day) => Math.round(Math.max(3, (100 * day.count) / largest) * 10) / 10);
    // The bars grow in; once grown, each stands in proportion to the largest day.
    await eventually(() => barHeights(page, heights), heights);

    const first = expected.team[0];
    if (first === undefined) throw new Error('the seeded team is empty');
    // The figures carry no presence for a team member, so the pattern accepts any of the three
    // words but fixes the counts.
    await page
      .getByLabel(
        new RegExp(
          `^${first.name}, (Online|Away|Offline), ${grouped(first.open)} open · ${grouped(first.resolved_today)} resolved today$`,
        ),
      )
      .waitFor();
    for (const campaign of expected.campaigns) {
      const line = `${grouped(campaign.sent)} sent · ${grouped(campaign.delivered)} delivered · ${grouped(campaign.read)} read · ${grouped(campaign.failed)} failed`;
      await page.getByLabel(`${campaign.name}, ${line}`, { exact: true }).waitFor();
    }
    await page.screenshot({ path: path.join(screenshots, 'dashboard-light.png') });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the bars at full height at once when motion is reduced', async () => {
    const bearer = await token();
    const { conversations_per_day: days } = await figures(bearer);
    const { context, page, pageErrors } = await openDashboard(journeys.browser, bearer, {
      colorScheme: 'dark',
      reducedMotion: 'reduce',
    });
    const largest = Math.max(...days.map((day) => day.count), 1);
    const heights = days.map((day) => Math.round(Math.max(3, (100 * day.count) / largest) * 10) / 10);
    // Measured a single time, unlike in the first test: a bar still growing would be read too
    // short and fail here.
    await expect(barHeights(page, heights)).resolves.toEqual(heights);
    await page.screenshot({ path: path.join(screenshots, 'dashboard-dark.png') });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
