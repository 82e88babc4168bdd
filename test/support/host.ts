// The host emulator fixture: opens assembled pages as a host does and records
// what the page sends. Every browser test uses it, and the same test runs on
// each engine the project names (`engine`): Chromium driven by Playwright, or
// WebKit in our own host program (tools/webkit-host).
//
//   host.open(family, body, options)  assemble and load an article page
//   host.openDocument(html)           load a page as given (pages that carry a stand-alone script)
//   host.call(name, ...args)          call a page function by name; resolves to its result
//   host.run(script, arg)             run a function in the page; resolves to its result
//   host.messages                     navigation messages, in the order the host saw them
//   host.console                      console lines at the log level, as the host reads them
//   host.errors                       uncaught page errors
//   host.touch / host.gesture         dispatch touch and pinch events from page script
//   host.expected(text)               the form in which the host sees a message text
//   host.assetText(file)              the text of a built asset
//   host.engine                       'chromium' or 'webkit'
//   oldWebView (option)               pages lack what the oldest target engines lack (Chromium)
//   host.page                         the Playwright page: Chromium only (files named *.chromium.test.ts)

import { test as base, expect, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assemblePage, type AssembleOptions } from '../../src/host/index.js';
import { contentType, fileUnder } from '../../src/server/static-files.js';
import { dispatchGesture, dispatchTouch } from '../../src/workbench/synthetic-events.js';
import { findWebKitHost } from '../../tools/find-browser.mjs';
import { WebKitHost } from '../../tools/webkit-host/driver.js';
import { removeModernInterfaces } from './old-web-view.js';

export type Engine = 'chromium' | 'webkit';

export const ASSET_DIR = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
/** Chromium pages load from the asset root, so that the headers' relative references resolve as on a phone. */
export const ASSET_ORIGIN = 'http://assets.test';
export const PAGE_URL = `${ASSET_ORIGIN}/article.html`;

/** The text of a test fixture article in test/fixtures/articles. */
export function article(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../fixtures/articles/${name}`, import.meta.url)), 'utf8');
}

/** The text of a workbench sample article in samples/articles. */
export function sample(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../../samples/articles/${name}`, import.meta.url)), 'utf8');
}

export abstract class HostEmulator {
  readonly messages: string[] = [];
  readonly console: string[] = [];
  readonly errors: string[] = [];
  abstract readonly engine: Engine;

  /** The Playwright page. Only Chromium has one; a test that needs it goes in a *.chromium.test.ts file. */
  abstract get page(): Page;

  /** Loads `html` as the page and waits for its load event. */
  protected abstract load(html: string): Promise<void>;

  /** Runs `fn(arg)` in the page, as the host evaluates script, and gives its result. */
  protected abstract evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;

  /** Assembles `body` in `family`'s frame and loads it. */
  async open(family: string, body: string, options: AssembleOptions = {}): Promise<void> {
    await this.openDocument(assemblePage(family, body, { ...options, assetDir: ASSET_DIR }));
  }

  /** Loads `html` as the page, from the asset root. */
  async openDocument(html: string): Promise<void> {
    // What the previous page sent is not this page's; the load itself is no message.
    // Errors are kept: any page of the test that had one fails the test.
    this.messages.length = 0;
    this.console.length = 0;
    await this.load(html);
  }

  /** Calls the page function `name` with literal arguments, as a host evaluates it. */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    return this.evaluate(
      ([fn, list]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn](...list),
      [name, args] as const,
    );
  }

  /** Runs `script` in the page; for set-ups that no page function covers. The script must not use outer names. */
  async run<R, A>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.evaluate(script, arg);
  }

  /** Dispatches a touch event with `fingers` touches on the body or the element `target`; true when the default was cancelled. */
  async touch(type: 'touchstart' | 'touchend', fingers: number, target?: string): Promise<boolean> {
    return this.evaluate(dispatchTouch, { type, fingers, target });
  }

  /** Dispatches a pinch gesture event on the body; true when the default was cancelled. */
  async gesture(type: 'gesturestart' | 'gestureend', scale: number): Promise<boolean> {
    return this.evaluate(dispatchGesture, { type, scale });
  }

  /** The form in which a host receives `text`: the engine's parsed URL, resolved against the page. */
  async expected(...texts: string[]): Promise<string[]> {
    return this.evaluate((list) => list.map((t) => new URL(t, location.href).href), texts);
  }

  /** Waits until the host has seen `count` messages, then gives them. */
  async messagesAfter(count: number): Promise<string[]> {
    await expect.poll(() => this.messages.length, { timeout: 5_000 }).toBeGreaterThanOrEqual(count);
    return [...this.messages];
  }

  assetText(file: string): string {
    return readFileSync(join(ASSET_DIR, file), 'utf8');
  }
}

/** Chromium through Playwright: pages served by request routing, messages from the DevTools protocol. */
class ChromiumHost extends HostEmulator {
  readonly engine = 'chromium';
  private html = '';
  private cdp: CDPSession | undefined;

  constructor(private readonly chromiumPage: Page) {
    super();
  }

  get page(): Page {
    return this.chromiumPage;
  }

  async attach(): Promise<void> {
    const page = this.chromiumPage;
    // Nothing leaves the machine: only the fake asset origin answers.
    await page.context().route(/^https?:/, (route) => route.abort());
    await page.route(`${ASSET_ORIGIN}/**`, async (route) => {
      const request = route.request();
      if (request.url().split('?')[0] === PAGE_URL) {
        return route.fulfill({ status: 200, contentType: contentType('page.html'), body: this.html });
      }
      // A relative-name message: refused like any other message, and the page stays.
      if (request.isNavigationRequest()) return route.fulfill({ status: 204 });
      const file = fileUnder(ASSET_DIR, new URL(request.url()).pathname.slice(1));
      if (file && existsSync(file) && statSync(file).isFile()) {
        return route.fulfill({ status: 200, contentType: contentType(file), body: readFileSync(file) });
      }
      return route.fulfill({ status: 404, body: 'not in the asset set' });
    });
    this.cdp = await page.context().newCDPSession(page);
    await this.cdp.send('Page.enable');
    this.cdp.on('Page.frameRequestedNavigation', (event) => this.messages.push(event.url));
    page.on('console', (message) => {
      if (message.type() === 'log') this.console.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  protected async load(html: string): Promise<void> {
    this.html = html;
    await this.chromiumPage.goto(PAGE_URL, { waitUntil: 'load' });
  }

  protected evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // Playwright's own argument types unwrap handles, which these scripts never take.
    return this.chromiumPage.evaluate(fn as unknown as (arg: unknown) => R | Promise<R>, arg as unknown);
  }
}

/** WebKit in our host program: a refusing navigation policy, console and errors reported by the program. */
class WebKitHostEmulator extends HostEmulator {
  readonly engine = 'webkit';

  constructor(private readonly host: WebKitHost) {
    super();
  }

  get page(): Page {
    throw new Error('host.page exists on Chromium only: put a test that needs it in a *.chromium.test.ts file');
  }

  async attach(): Promise<void> {
    await this.host.newPage({
      navigation: (url) => this.messages.push(url),
      console: (text) => this.console.push(text),
      error: (text) => this.errors.push(text),
    });
  }

  protected load(html: string): Promise<void> {
    return this.host.load(html);
  }

  protected evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.host.evaluate<R>(fn.toString(), arg);
  }
}

type EngineSession = { engine: 'chromium'; browser: Browser } | { engine: 'webkit'; host: WebKitHost };

export const test = base.extend<
  { host: HostEmulator; oldWebView: boolean },
  { engine: Engine; engineSession: EngineSession }
>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  // The old web view: pages lack what the oldest target engines lack (old-web-view.ts). Chromium only.
  oldWebView: [false, { option: true }],
  // One browser or one WebKit host per worker; each test gets a fresh page in it.
  engineSession: [
    async ({ engine, playwright, launchOptions }, use) => {
      if (engine === 'chromium') {
        const browser = await playwright.chromium.launch({ ...launchOptions, headless: true });
        try {
          await use({ engine, browser });
        } finally {
          await browser.close();
        }
        return;
      }
      const found = findWebKitHost();
      if (found.python === null) throw new Error(`the WebKit host cannot run: missing ${found.missing.join(', ')}`);
      const host = await WebKitHost.start({ python: found.python, assetDir: ASSET_DIR });
      try {
        await use({ engine, host });
      } finally {
        await host.close();
      }
    },
    { scope: 'worker' },
  ],
  host: async ({ engineSession, oldWebView }, use) => {
    let host: HostEmulator;
    let done = async (): Promise<void> => {};
    if (engineSession.engine === 'chromium') {
      const context = await engineSession.browser.newContext();
      if (oldWebView) await context.addInitScript(removeModernInterfaces);
      const chromium = new ChromiumHost(await context.newPage());
      await chromium.attach();
      host = chromium;
      done = () => context.close();
    } else {
      if (oldWebView) throw new Error('the old web view is emulated on Chromium only');
      const webkit = new WebKitHostEmulator(engineSession.host);
      await webkit.attach();
      host = webkit;
    }
    try {
      await use(host);
      // A script error on the page fails the test that caused it.
      expect(host.errors, 'uncaught errors on the page').toEqual([]);
    } finally {
      await done();
    }
  },
});

export { expect };
