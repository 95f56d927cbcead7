// Accessibility checks of a page as it stands, with axe-core's WCAG 2.1 A and AA rules.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Every WCAG 2.1 A/AA violation on the page (or inside `include`), with the nodes it hits. */
export async function axeViolations(page: Page, include?: string): Promise<Result[]> {
  // Evaluated through the devtools protocol, which the page's content policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    ([tags, scope]) => {
      const w = window as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> };
      };
      return w.axe.run(scope ?? document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
    },
    [WCAG_AA, include ?? null] as const,
  );
  return results.violations;
}

/** One line per serious or critical fault: rule, target and axe's summary of what fails. */
export function seriousFaults(violations: Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`,
      ),
    );
}

/** The page's serious or critical faults, named `where` so a failing list says which state it was. */
export async function seriousA11yFaults(page: Page, where: string, include?: string): Promise<string[]> {
  return seriousFaults(await axeViolations(page, include)).map((f) => `${where}: ${f}`);
}
