// The accessibility audit of the browser tests: axe-core over the page as it stands. No
// violation of impact "serious" or "critical" passes; a "moderate" one passes only when the
// caller names it with the reason it stays. Every screen's list is printed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AuditOptions {
  /** Moderate (or minor) rules that stay on this screen, each with its reason. */
  allowed?: Record<string, string>;
  /** Elements the audit leaves out (e.g. a cross-origin frame it cannot enter). */
  exclude?: string[];
}

export interface AuditLine {
  rule: string;
  impact: string;
  nodes: number;
  help: string;
}

export async function auditScreen(
  page: Page,
  screen: string,
  options: AuditOptions = {},
): Promise<AuditLine[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const lines: AuditLine[] = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    help: v.help,
  }));
  const printed = lines.length
    ? lines.map((l) => `  ${l.impact.padEnd(9)} ${l.rule} (${l.nodes}): ${l.help}`).join('\n')
    : '  no violations';
  console.log(`axe: ${screen}\n${printed}`);
  const failing = results.violations.filter((v) => {
    if (v.impact === 'serious' || v.impact === 'critical') return true;
    return !options.allowed?.[v.id];
  });
  if (failing.length > 0) {
    const detail = failing
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
      )
      .join('\n');
    throw new Error(`Accessibility violations on ${screen}:\n${detail}`);
  }
  return lines;
}
