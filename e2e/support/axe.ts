import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Findings that come from a library and cannot be fixed here: by rule and a CSS selector of an
 * element they lie within, each with its reason.
 */
export const AXE_ALLOWED: readonly { rule: string; within: string; reason: string }[] = [
  {
    rule: 'role-img-alt',
    within: '[role="checkbox"]',
    // Only the gallery shows the toolkit's check box; the control itself is named and checked.
    reason: "The toolkit's check box draws its box as an icon glyph with an image role and no name.",
  },
];

const BLOCKING = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  targets: string[];
  /** The start of the element's markup, to tell which one it is. */
  html: string;
}

async function isAllowed(page: Page, rule: string, targets: string[]): Promise<boolean> {
  for (const entry of AXE_ALLOWED.filter((candidate) => candidate.rule === rule)) {
    const inside = await page
      .locator(targets.join(' '))
      .first()
      .evaluate((node, within) => node.closest(within) !== null, entry.within);
    if (inside) return true;
  }
  return false;
}

/** The serious and critical findings of axe on the page as it is now, minus the allowed ones. */
export async function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: A11yFinding[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const targets = node.target.map((part) => (typeof part === 'string' ? part : part.join(' ')));
      const allowed = await isAllowed(page, violation.id, targets);
      if (allowed) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets,
        html: node.html.slice(0, 160),
      });
    }
  }
  return findings;
}

/** Fails with every serious or critical finding of axe on the page as it is now. */
export async function expectNoSeriousA11yFindings(page: Page, label: string): Promise<void> {
  const findings = await seriousA11yFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map(
    (finding) => `- ${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}: ${finding.html}`,
  );
  throw new Error(`Accessibility findings on ${label}:\n${lines.join('\n')}`);
}
