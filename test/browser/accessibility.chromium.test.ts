// An accessibility audit (axe-core, WCAG 2.1 A and AA rules) over every page we
// write: each sample article as the workbench assembles it, the workbench
// itself and the file transfer page. A critical or serious violation fails.
// Set QUIRE_AXE_REPORT=1 to print the violations (rules failed per page) and
// the elements concerned, by impact.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startWorkbench, type Workbench } from '../../src/workbench/server.js';
import { SAMPLES } from '../../src/workbench/samples.js';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['critical', 'serious']);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: number;
  targets: string[];
}

/** Runs the audit in the page's own realm (evaluated, so a page's content policy does not stop it). */
async function audit(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<{
            violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, TAGS);
}

/** Every page we write, by a name and its address under the workbench, and a window width where it matters. */
function pages(workbench: Workbench): [string, string, number?][] {
  return [
    ...SAMPLES.map((s): [string, string] => [
      `sample ${s.id}`,
      `${workbench.url}assets/article.html?sample=${encodeURIComponent(s.id)}`,
    ]),
    ['the workbench', `${workbench.url}?sample=kiln-monograph`],
    ['the workbench at 360 px', `${workbench.url}?sample=kiln-monograph`, 360],
    ['the gallery', `${workbench.url}gallery`],
    ['the transfer page', workbench.filesUrl],
    ['the transfer page at 360 px', workbench.filesUrl, 360],
  ];
}

test('no page we write has a critical or serious accessibility violation', async ({ page }) => {
  test.setTimeout(180_000);
  const workbench = await startWorkbench({ port: 0 });
  const tally: Record<string, number> = {};
  const failures: string[] = [];
  const others: string[] = [];
  try {
    for (const [name, url, width] of pages(workbench)) {
      await page.setViewportSize({ width: width ?? 1280, height: 740 });
      await page.goto(url);
      await page.waitForLoadState('load');
      if (name.startsWith('the workbench')) {
        // Audited with the article shown and every panel open.
        await expect(page.locator('#log')).toContainText('observing its messages');
        await page.evaluate(() => ((document.getElementById('own') as HTMLDetailsElement).open = true));
      }
      for (const v of await audit(page)) {
        const impact = v.impact ?? 'unknown';
        tally[impact] = (tally[impact] ?? 0) + 1;
        tally[`${impact} elements`] = (tally[`${impact} elements`] ?? 0) + v.nodes;
        const line = `${name}: ${impact} ${v.id} (${v.help}) at ${v.targets.join(', ')}`;
        (FAILING.has(impact) ? failures : others).push(line);
      }
    }
  } finally {
    await workbench.close();
  }
  if (process.env.QUIRE_AXE_REPORT === '1')
    console.log(`axe: ${JSON.stringify(tally)}\n${[...failures, ...others].join('\n')}`);
  expect(failures).toEqual([]);
});
