import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Findings that come from a library and cannot be fixed here, by rule and a CSS selector of
 * the element they are reported on, each with its reason.
 */
export const AXE_ALLOWED: readonly { rule: string; target: string; reason: string }[] = [];

const BLOCKING = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  targets: string[];
  /** The start of the element's markup, to tell which one it is. */
  html: string;
}

/** The serious and critical findings of axe on the page as it is now, minus the allowed ones. */
export async function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: A11yFinding[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const targets = node.target.map((part) => (typeof part === 'string' ? part : part.join(' ')));
      const allowed = AXE_ALLOWED.some(
        (entry) => entry.rule === violation.id && targets.some((target) => target.includes(entry.target)),
      );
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
