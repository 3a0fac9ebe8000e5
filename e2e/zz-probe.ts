/*
 * Walks the running app at phone size and prints the serious accessibility findings of its login,
 * inbox, dashboard, settings and chat screens. It resets the service on the local port, asks it
 * for a token, then drives one browser through the screens in turn. Findings are only logged, so
 * they do not fail the run.
 */
import { chromium, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';

const base = 'http://127.0.0.1:8870';
async function axe(page: Page, label: string) {
  const r = await new AxeBuilder({ page }).analyze();
  // Milder findings are dropped here, so the printed count covers serious and critical rules only.
  const v = r.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical');
  console.log(`== ${label}: ${v.length} rules`);
  for (const x of v) {
    console.log(`  ${x.id} (${x.impact}) ${x.help}`);
    // Output stays short: at most four elements a rule, each cut to 160 characters of HTML.
    for (const n of x.nodes.slice(0, 4)) console.log(`     ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`);
  }
}
(async () => {
  await fetch(`${base}/__admin/reset`, { method: 'POST' });
  const { token } = await (await fetch(`${base}/__admin/tokens`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@halvane.test' }) })).json() as { token: string };
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const which = process.argv[2] ?? 'all';
  // The login screen gets its own context, whose storage holds no token.
  {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    await page.goto(`${base}/login`);
    await page.getByText('Sign in').first().waitFor();
    await page.waitForTimeout(1000);
    await axe(page, 'login');
    await ctx.close();
  }
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Init scripts run before the page's own, so the token and workspace are already stored when the
  // app starts.
  await ctx.addInitScript((t) => { localStorage.setItem('api_token', t); localStorage.setItem('current_workspace_id', '1'); }, token);
  const page = await ctx.newPage();
  await page.goto(`${base}/`);
  await page.locator('[data-testid^="conversation-"]').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1000);
  await axe(page, 'inbox');
  await page.getByTestId('tab-dashboard').click();
  await page.waitForTimeout(2500);
  await axe(page, 'dashboard');
  await page.getByTestId('tab-settings').click();
  await page.waitForTimeout(1500);
  await axe(page, 'settings');
  await page.getByTestId('tab-inbox').click();
  await page.waitForTimeout(500);
  await page.locator('[data-testid^="conversation-"]').first().click();
  await page.getByTestId('composer').waitFor();
  await page.waitForTimeout(1500);
  await axe(page, 'chat');
  await page.screenshot({ path: '/tmp/tmp-a11y/probe/chat.png' });
  await browser.close();
})();
