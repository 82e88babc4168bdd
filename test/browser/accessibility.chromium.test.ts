// An accessibility audit (axe-core, WCAG 2.1 A and AA rules) over every page we
// write: each sample article as the workbench assembles it, the workbench
// itself and the file transfer page. A critical or serious violation fails.
// Set QUIRE_AXE_REPORT=1 to print the violations (rules failed per page) and
// the elements concerned, by impact.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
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

const NIGHT_MODE = readFileSync(fileURLToPath(new URL('../../dist/assets/nightmode.js', import.meta.url)), 'utf8');
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/** A state of a page to audit: what the reader does once it is shown. */
interface State {
  name: string;
  act?: (page: Page) => Promise<void>;
  /** Audited at night as well. */
  night?: boolean;
  /** A phone that offers the dictionary's action menu, whose word taps mark the word. */
  phone?: boolean;
  /** The window's width, where it matters (a desktop window otherwise). */
  width?: number;
}

const tapFirst = (selector: string) => async (page: Page) => {
  await page.evaluate(
    (s) => document.querySelector(s)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    selector,
  );
  // The lightbox fades in; the night observer reports after the tap.
  await page.waitForTimeout(400);
};

/** What is audited beyond each sample shown, by day and at night. */
const STATES: Record<string, State[]> = {
  'brio-popups': [
    { name: 'with the Alerts dialog open', act: tapFirst('#alerts-link'), night: true },
    { name: 'with the table lightbox open', act: tapFirst('#table-link'), night: true },
  ],
  'dictionary-entry': [
    { name: 'after a word tap', act: tapFirst('#tagged_1 .textSelectable'), night: true, phone: true },
    { name: 'with the frequency dialog open', act: tapFirst('p\\:FREQ'), night: true },
  ],
};

/** Every page we write, by a name and its address under the workbench, and the states it is audited in. */
function pages(workbench: Workbench): [string, string, State[]][] {
  const shown: State[] = [{ name: 'shown', night: true }];
  return [
    ...SAMPLES.map((s): [string, string, State[]] => [
      `sample ${s.id}`,
      `${workbench.url}assets/article.html?sample=${encodeURIComponent(s.id)}`,
      [...shown, ...(STATES[s.id] ?? [])],
    ]),
    ['the workbench', `${workbench.url}?sample=kiln-monograph`, [{ name: 'shown' }, { name: 'at 360 px', width: 360 }]],
    ['the gallery', `${workbench.url}gallery`, [{ name: 'shown' }]],
    ['the transfer page', workbench.filesUrl, [{ name: 'shown' }, { name: 'at 360 px', width: 360 }]],
  ];
}

/** Loads `url` and waits until the page is shown: fonts loaded, the body laid out (the dictionary shows it late). */
async function show(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForLoadState('load');
  await expect
    .poll(() => page.evaluate(() => document.body !== null && document.body.getClientRects().length > 0))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // Start-up work queued after load (the dictionary's word tagging) is done.
  await expect.poll(() => page.evaluate(() => document.getElementById('tM') === null)).toBe(true);
}

test('no page we write has a critical or serious accessibility violation, shown, with a dialog open, at night or after a word tap', async ({
  page,
  browser,
}) => {
  test.setTimeout(600_000);
  const workbench = await startWorkbench({ port: 0 });
  const phoneContext = await browser.newContext({ userAgent: IPHONE });
  const phonePage = await phoneContext.newPage();
  const tally: Record<string, number> = {};
  const failures: string[] = [];
  const others: string[] = [];
  try {
    for (const [pageName, url, states] of pages(workbench)) {
      for (const state of states) {
        for (const atNight of state.night ? [false, true] : [false]) {
          const tab = state.phone ? phonePage : page;
          const name = `${pageName} ${state.name}${atNight ? ' at night' : ''}`;
          await tab.setViewportSize({ width: state.width ?? 1280, height: 740 });
          await show(tab, url);
          if (pageName === 'the workbench') {
            // Audited with the article shown and every panel open.
            await expect(tab.locator('#log')).toContainText('observing its messages');
            await tab.evaluate(() => ((document.getElementById('own') as HTMLDetailsElement).open = true));
          }
          if (atNight) await tab.evaluate((text) => void (0, eval)(text), NIGHT_MODE);
          await state.act?.(tab);
          for (const v of await audit(tab)) {
            const impact = v.impact ?? 'unknown';
            tally[impact] = (tally[impact] ?? 0) + 1;
            tally[`${impact} elements`] = (tally[`${impact} elements`] ?? 0) + v.nodes;
            const line = `${name}: ${impact} ${v.id} (${v.help}) at ${v.targets.join(', ')}`;
            (FAILING.has(impact) ? failures : others).push(line);
          }
        }
      }
    }
  } finally {
    await phoneContext.close();
    await workbench.close();
  }
  if (process.env.QUIRE_AXE_REPORT === '1')
    console.log(`axe: ${JSON.stringify(tally)}\n${[...failures, ...others].join('\n')}`);
  expect(failures).toEqual([]);
});

/** The smallest width and height among the elements matching `selector`, and how many there are. */
const smallest = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const boxes = Array.from(document.querySelectorAll(s), (e) => e.getBoundingClientRect()).filter((b) => b.width > 0);
    return {
      count: boxes.length,
      width: Math.min(...boxes.map((b) => b.width)),
      height: Math.min(...boxes.map((b) => b.height)),
    };
  }, selector);

test('our own controls are targets of at least 24 × 24 px', async ({ page }) => {
  const workbench = await startWorkbench({ port: 0 });
  const seen: Record<string, { count: number; width: number; height: number }> = {};
  try {
    await show(page, workbench.filesUrl);
    await expect(page.locator('#file-list .file-item button.delete').first()).toBeVisible();
    for (const selector of ['.file-item button.delete', '.file-item button.open'])
      seen[`transfer ${selector}`] = await smallest(page, selector);
    await page.locator('.file-item button.open').first().click();
    await expect(page.locator('#breadcrumb button').first()).toBeVisible();
    seen['transfer #breadcrumb button'] = await smallest(page, '#breadcrumb button');

    await show(page, `${workbench.url}assets/article.html?sample=dictionary-entry`);
    await tapFirst('p\\:FREQ')(page);
    seen['dictionary dialog Close'] = await smallest(page, '#dial #cancel');
  } finally {
    await workbench.close();
  }
  for (const [name, size] of Object.entries(seen)) {
    expect(size.count, name).toBeGreaterThan(0);
    expect(Math.min(size.width, size.height), name).toBeGreaterThanOrEqual(24);
  }
});
