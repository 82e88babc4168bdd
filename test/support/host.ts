// The host emulator fixture: opens assembled pages as a host does and records
// what the page sends. Every browser test uses it.
//
//   host.open(family, body, options)  assemble and load an article page
//   host.openDocument(html)           load a page as given (pages that carry a stand-alone script)
//   host.call(name, ...args)          call a page function by name; resolves to its result
//   host.messages                     navigation messages, in the order the host saw them
//   host.console                      console lines at the log level, as the host reads them
//   host.errors                       uncaught page errors
//   host.touch / host.gesture         dispatch touch and pinch events from page script
//   host.expected(text)               the form in which the host sees a message text
//   host.assetText(file)              the text of a built asset

import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assemblePage, type AssembleOptions } from '../../src/host/index.js';
import { contentType, fileUnder } from '../../tools/emulator/files.mjs';
import { dispatchGesture, dispatchTouch } from '../../tools/emulator/synthetic-events.js';

export const ASSET_DIR = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
/** Pages load from the asset root, so that the headers' relative references resolve as on a phone. */
export const ASSET_ORIGIN = 'http://assets.test';
export const PAGE_URL = `${ASSET_ORIGIN}/article.html`;

/** The text of a fixture article in test/fixtures/articles. */
export function article(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../fixtures/articles/${name}`, import.meta.url)), 'utf8');
}

export class HostEmulator {
  readonly messages: string[] = [];
  readonly console: string[] = [];
  readonly errors: string[] = [];
  private html = '';
  private cdp: CDPSession | undefined;

  constructor(readonly page: Page) {}

  async attach(): Promise<void> {
    // Nothing leaves the machine: only the fake asset origin answers.
    await this.page.context().route(/^https?:/, (route) => route.abort());
    await this.page.route(`${ASSET_ORIGIN}/**`, async (route) => {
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
    this.cdp = await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Page.enable');
    this.cdp.on('Page.frameRequestedNavigation', (event) => this.messages.push(event.url));
    this.page.on('console', (message) => {
      if (message.type() === 'log') this.console.push(message.text());
    });
    this.page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** Assembles `body` in `family`'s frame and loads it. */
  async open(family: string, body: string, options: AssembleOptions = {}): Promise<void> {
    await this.openDocument(assemblePage(family, body, { ...options, assetDir: ASSET_DIR }));
  }

  /** Loads `html` as the page, from the asset root. */
  async openDocument(html: string): Promise<void> {
    this.html = html;
    // What the previous page sent is not this page's; the load itself is no message.
    // Errors are kept: any page of the test that had one fails the test.
    this.messages.length = 0;
    this.console.length = 0;
    await this.page.goto(PAGE_URL, { waitUntil: 'load' });
  }

  /** Calls the page function `name` with literal arguments, as a host evaluates it. */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    return this.page.evaluate(
      ([fn, list]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn](...list),
      [name, args] as const,
    );
  }

  /** Runs `script` in the page; for set-ups that no page function covers. */
  async run<R, A>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // Playwright's own argument types unwrap handles, which these scripts never take.
    return this.page.evaluate(script as unknown as (arg: unknown) => R | Promise<R>, arg as unknown);
  }

  /** Dispatches a touch event with `fingers` touches on the body or the element `target`; true when the default was cancelled. */
  async touch(type: 'touchstart' | 'touchend', fingers: number, target?: string): Promise<boolean> {
    return this.page.evaluate(dispatchTouch, { type, fingers, target });
  }

  /** Dispatches a pinch gesture event on the body; true when the default was cancelled. */
  async gesture(type: 'gesturestart' | 'gestureend', scale: number): Promise<boolean> {
    return this.page.evaluate(dispatchGesture, { type, scale });
  }

  /** The form in which a host receives `text`: the engine's parsed URL, resolved against the page. */
  async expected(...texts: string[]): Promise<string[]> {
    return this.page.evaluate((list) => list.map((t) => new URL(t, location.href).href), texts);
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

export const test = base.extend<{ host: HostEmulator }>({
  host: async ({ page }, use) => {
    const host = new HostEmulator(page);
    await host.attach();
    await use(host);
    // A script error on the page fails the test that caused it.
    expect(host.errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };
