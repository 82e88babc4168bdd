// The print page that the publisher's print links build: what goes into it
// from the shown page, for an article and for a book content page, and the
// window it is printed in.
import { article, expect, test, type HostEmulator } from '../support/host.js';
import { tap } from '../support/taps.js';

interface Printed {
  name: string;
  features: string;
  text: string;
  printed: boolean;
}

/** Replaces window.open with a recorder of what the page writes into each window it opens. */
function recordPrints(host: HostEmulator): Promise<null> {
  return host.run(() => {
    const prints: Printed[] = [];
    (window as unknown as { prints: Printed[] }).prints = prints;
    window.open = ((_url: string, name: string, features: string) => {
      const record = { name, features, text: '', printed: false };
      prints.push(record);
      return {
        document: { open: () => {}, write: (t: string) => (record.text += t), close: () => {} },
        print: () => (record.printed = true),
      } as unknown as Window;
    }) as typeof window.open;
    return null;
  }, null);
}

const prints = (host: HostEmulator) => host.run(() => (window as unknown as { prints: Printed[] }).prints, null);

test.beforeEach(async ({ host }) => {
  await host.open('Brio', article('publisher-popups.html'));
  await recordPrints(host);
});

test('the print page of an article: masthead, header, sections and footer, in one window named "Table"', async ({
  host,
}) => {
  // The print link keeps its default; the page switches to its first tab first.
  expect(await tap(host, 'print-article')).toBe(false);
  const tabs = await host.run(
    () => ({
      tab1: document.getElementById('tab1')!.style.display,
      tab2: document.getElementById('tab2')!.style.display,
      selected: Array.from(document.querySelectorAll('.tabNav a.selected'), (a) => a.id),
    }),
    null,
  );
  expect(tabs).toEqual({ tab1: '', tab2: 'none', selected: ['tab-link-1'] });

  const [print] = await prints(host);
  expect(print.name).toBe('Table');
  expect(print.printed).toBe(true);
  const screen = await host.run(() => [window.screen.width, window.screen.height], null);
  expect(print.features).toBe(
    `width=760, height=400, scrollbars=1, resizable=1, top=${screen[1] / 2 - 200}, left=${screen[0] / 2 - 380}`,
  );

  // The head: the first two style sheets whose rel is exactly "stylesheet", the pinned libraries, the logo script.
  const head = print.text.slice(0, print.text.indexOf('</head>'));
  expect([...head.matchAll(/<link[^>]*href="([^"]+)"/g)].map((m) => m[1])).toEqual([
    'styles/site.css',
    'styles/article.css',
  ]);
  expect([...head.matchAll(/<script src="([^"]+)" integrity="sha256-[^"]+" crossorigin="anonymous">/g)].length).toBe(2);
  expect(print.text).toContain('</head><br/><body class="printPage"><div class="printPage"/><div id="printHeader">');

  const page = await host.run((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const body = doc.querySelector('div.printPage')!;
    return {
      logo: doc.querySelector('#printHeader .journal a#siteLogo.sprite-logos.ir')?.textContent,
      title: doc.querySelector('h1')?.textContent,
      // The inline styles win over the page's own rules for these elements.
      looks: (() => {
        const check = document.createElement('div');
        check.className = 'printCheck';
        check.append(doc.querySelector('h1')!.cloneNode(true), doc.querySelector('.para')!.cloneNode(true));
        document.body.appendChild(check);
        const h1 = getComputedStyle(check.children[0]);
        const para = getComputedStyle(check.children[1]);
        const looks = [h1.float, h1.width, para.borderTopStyle, para.borderLeftStyle];
        check.remove();
        return looks;
      })(),
      order: Array.from(body.children, (c) =>
        c.tagName === 'P' && c.innerHTML === '' ? '-' : c.id || c.className || c.tagName,
      ),
      images: Array.from(doc.querySelectorAll('img'), (i) => i.getAttribute('src')),
      links: doc.querySelectorAll('a[href="slides/1"]').length,
      notice: doc.querySelector('div.copyrightInfo')?.textContent,
    };
  }, print.text);
  expect(page.logo).toBe('[TOLMA Journal]');
  // Text with markup characters prints as the page showed it.
  expect(page.title).toBe('Fluids <b> in sepsis & "shock"');
  expect(page.looks).toEqual(['none', '720px', 'none', 'none']);
  expect(page.order).toEqual([
    'printHeader',
    'clearAll',
    'article-type',
    'article-title',
    'authorSectionBold',
    'authorSection',
    'para',
    'aShortDesc',
    'BR',
    'abstract-teaser',
    'H2',
    // The plain section: each child's inner markup after an empty paragraph.
    '-',
    '-',
    // The figure and the table: an empty paragraph from the body and one from the section.
    '-',
    '-',
    'inlineFigureImageContainer',
    'inlineFigureImageContainer',
    'IMG',
    'IMG',
    'figureLinks',
    '-',
    '-',
    'tableContainer',
    // The same names in another order are no figure section: child by child.
    '-',
    '-',
    // Blank comments add nothing.
    'copyrightInfo',
    'clearAll',
  ]);
  // The placeholder becomes the real image at its first occurrence only, and every "/s_" becomes "/".
  expect(page.images).toEqual(['images/fig1.png', 'images/fig2.png', 'images/wait.gif', 'images/extra.png']);
  expect(page.links).toBe(0);
  expect(page.notice).toBe(`Copyright © ${new Date().getFullYear()} TOLMA Publishing. All rights reserved.`);

  // A second print writes into the window of the same name.
  await tap(host, 'print-article');
  expect((await prints(host)).map((p) => p.name)).toEqual(['Table', 'Table']);
});

test('comments that are not blank print under their heading', async ({ host }) => {
  await host.run(() => {
    document.querySelector('.comments')!.innerHTML = '<p>Useful &lt;review&gt;</p>';
  }, null);
  await tap(host, 'print-article');
  const [print] = await prints(host);
  expect(print.text).toContain('<h2>User Comments</h2><div class="comments"><p>Useful &lt;review&gt;</p></div>');
});

test('a book content page prints its masthead; a page of the journal "XJ" copies no style sheet', async ({ host }) => {
  await host.run(() => {
    // No container inside an .article: the Brio frame's containers lie inside .content.
    document.querySelector('.article')!.className = 'not-an-article';
    document
      .querySelector('.journalName')!
      .insertAdjacentHTML('afterend', '<div id="microsite-masthead"><a href="/">Book</a></div>');
    document.querySelector('.journalName')!.textContent = 'XJ';
    // A book content page prints each content section of a body.
    document
      .querySelector('.contentBody')!
      .insertAdjacentHTML(
        'beforeend',
        '<div class="contentSection" id="s1"><p>Sec one</p></div><div class="contentSection" id="s2"><p>Sec two</p></div>',
      );
  }, null);
  await tap(host, 'print-article');
  const [print] = await prints(host);
  expect(print.text).not.toContain('<link');
  expect(print.text).toContain(
    '<div id="printHeader"><div class="books journal"><div id="microsite-masthead"><a href="/">Book</a></div></div></div><div class="clearAll"></div>',
  );
  // Only the content sections are units; each child's inner markup follows an empty paragraph.
  expect(print.text).toContain('<h2>Results</h2><p></p>Sec one<p></p>Sec two<div class="copyrightInfo">');
  expect(print.text).not.toContain('Para one.');
});

test('the print link of a table in the lightbox prints the table only', async ({ host }) => {
  await tap(host, 'table-link');
  expect(await tap(host, 'print-table')).toBe(true);
  const [print] = await prints(host);
  const body = print.text.slice(print.text.indexOf('<br>') + 4, print.text.indexOf('<div class="copyrightInfo">'));
  expect(body).toBe(
    '<div class="abstract-teaser">Early fluids save lives.</div>' +
      '<div class="tableContainer" style="height: auto;"><table><tbody><tr><td>MAP</td><td>65</td></tr></tbody></table></div>',
  );
});

test('the print page’s own script turns a masthead logo drawn as a background into an image', async ({ host }) => {
  await host.run(() => {
    document.querySelector('.article')!.className = 'not-an-article';
    document
      .querySelector('.journalName')!
      .insertAdjacentHTML(
        'afterend',
        '<div id="microsite-masthead"><a href="/" style="background-image:url(&quot;logo.png&quot;);text-indent:-999px">Book</a></div>',
      );
  }, null);
  await tap(host, 'print-article');
  const [print] = await prints(host);
  // The print page, loaded as a page of its own; its own script needs neither library, and they cannot load here.
  await host.run(
    (text) =>
      new Promise<null>((done) => {
        // Written as openPrintWindow writes its window (a host's web view may refuse a navigation),
        // once the frame's own blank document has loaded, so that it cannot replace the written one.
        const frame = document.createElement('iframe');
        frame.id = 'print-check';
        const write = () => {
          const doc = frame.contentDocument!;
          doc.open();
          doc.write(text);
          doc.close();
          done(null);
        };
        document.body.appendChild(frame);
        if (frame.contentDocument?.readyState === 'complete') write();
        else frame.addEventListener('load', write, { once: true });
      }),
    print.text.replace(/<script src="[^"]*"[^>]*><\/script>/g, ''),
  );
  const logo = () =>
    host.run(() => {
      const doc = (document.getElementById('print-check') as HTMLIFrameElement).contentDocument!;
      const link = doc.querySelector<HTMLElement>('#microsite-masthead a');
      return link && [link.querySelector('img')?.getAttribute('src') ?? link.innerHTML, link.style.textIndent];
    }, null);
  const [address] = await host.expected('logo.png');
  await expect.poll(logo).toEqual([address, '0px']);
});

test('a print link in a dialog prints the dialog’s content; a refused window prints nothing', async ({ host }) => {
  await tap(host, 'supplement-link');
  expect(await tap(host, 'print-supplement')).toBe(true);
  const [print] = await prints(host);
  expect(print.text).toContain('<p>Supplementary tables.</p>');
  expect(print.text).not.toContain('Para one.');
  // A web view that opens no window: the page is left as it was, without an error.
  await host.run(() => {
    window.open = () => null;
    document.getElementById('print-supplement')!.click();
    return null;
  }, null);
  expect((await prints(host)).length).toBe(1);
});

test('multiReplace on the page returns at once when a replacement forms its pattern again', async ({ host }) => {
  const grown = (await host.call('multiReplace', 'a'.repeat(18) + 'b', 'ab', 'bba')) as string;
  expect(grown.length).toBeLessThan(100);
  expect(await host.call('multiReplace', 'x/s_a/s_b', '/s_', '/')).toBe('x/a/b');
});
