// Hostile input in a real browser: pages through the lightener (with its policy, and the sanitiser's output
// alone without one), control from the app's own page, and push addresses spelt to mislead.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test as plain } from '@playwright/test';

import { sanitizeHtml } from '../server/edge/lite/sanitize';
import { buildServer } from '../server/standin/app';
import { control, controlFetch, STANDIN_URL, test } from './standin';

// Every payload would set this global (or clobber it with an element) if anything of it ran or survived.
const P = 'window.__pwned=1';
/**
 * An entry's position is its address: entry 3 is served at /p/3.html and drawn under the heading
 * Hostile 3. Both tests below walk the whole list, so a new pair is covered without further
 * changes. The first string only labels the payload in messages and pages.
 */
const CORPUS: Array<[string, string]> = [
  ['script', `<script>${P}</script>`],
  ['img onerror', `<img src="x" onerror="${P}">`],
  ['svg onload', `<svg onload="${P}"><circle r="1"></circle></svg>`],
  ['script in svg', `<svg><script>${P}</script></svg>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`],
  ['iframe javascript:', `<iframe src="javascript:parent.__pwned=1"></iframe>`],
  ['object and embed', `<object data="javascript:${P}"></object><embed src="javascript:${P}">`],
  ['mutation through math', `<math><mtext><table><mglyph><style><img src=x onerror="${P}">`],
  ['noscript breakout', `<noscript><p title="</noscript><img src=x onerror=${P}>"></p></noscript>`],
  ['details ontoggle', `<details open ontoggle="${P}"><summary>s</summary>d</details>`],
  ['video source onerror', `<video><source onerror="${P}"></video>`],
  ['autofocus onfocus', `<input autofocus onfocus="${P}">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${P}">`],
  ['base href', `<base href="javascript:${P}//"><a href="next.html">next</a>`],
  ['entity-spelt javascript: link', `<a href="&#106;avascript:${P}">click</a>`],
  ['form action', `<form action="javascript:${P}"><button formaction="javascript:${P}">b</button></form>`],
  ['svg animate', `<svg><animate onbegin="${P}" attributeName="x" dur="1s"></animate></svg>`],
  ['svg set href', `<svg><a><set attributeName="href" to="javascript:${P}"/><text y="20">t</text></a></svg>`],
  ['style import', `<style>@import 'javascript:${P}';</style><link rel="stylesheet" href="javascript:${P}">`],
  ['style attribute', `<p style="background:url(javascript:${P})">styled</p>`],
  ['template', `<template><img src=x onerror="${P}"></template>`],
  ['comment and cdata', `<!--<img src=x onerror="${P}">--><![CDATA[><img src=x onerror="${P}">]]>`],
  ['data: link', `<a href="data:text/html,<script>${P}</script>">data</a>`],
  ['picture source', `<picture><source srcset="x" onerror="${P}"><img src="x.jpg" onerror="${P}"></picture>`],
  ['raw text elements', `<xmp><img src=x onerror="${P}"></xmp><textarea><img src=x onerror="${P}"></textarea>`],
  ['clobbering by name', '<img name="__pwned" src="x.jpg"><form name="__pwned"></form>'],
  ['clobbering by id', '<a id="__pwned" href="http://x.example/">a</a><div id="__pwned">d</div>'],
];

// A page Readability keeps: enough text around the payload to read as an article.
const ARTICLE_TEXT = 'ସ୍ଥାନୀୟ ଲୋକମାନେ କହିଛନ୍ତି ଯେ ନଦୀର ଜଳସ୍ତର ବଢୁଛି ଏବଂ ପ୍ରଶାସନ ସତର୍କ ଅଛି। '.repeat(12);
/**
 * The title goes into both the title tag and the h1, and the h1 is what the test waits for. Title
 * and payload are inserted unescaped, since the payload has to reach the lightener as markup.
 */
const page = (title: string, payload: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><article><h1>${title}</h1>` +
  `<p>${ARTICLE_TEXT}</p>${payload}<p>${ARTICLE_TEXT}</p></article></body></html>`;

/**
 * Looks for traces of running and of survival: the global, then attributes, then elements. It
 * judges the page as it stands at the call, so callers first wait until the content is drawn.
 */
async function nothingRan(browserPage: Page): Promise<void> {
  // Browsers also expose an element with a matching id, or a form or img with a matching name, as
  // a property of window. This one check therefore catches the clobbering entries as well as code
  // that ran.
  expect(await browserPage.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Attributes are read after parsing, so spelling tricks are already undone: an href written as
  // &#106;avascript: arrives here as javascript: and matches. A data: address in any attribute
  // counts too, even on a picture.
  const active = await browserPage.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value))
        .map((a) => `${element.tagName} ${a.name}`),
    ),
  );
  expect(active).toEqual([]);
  const dangerous = ['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'base', 'meta', 'style', 'link'];
  // Each tag gets its own body prefix, giving "body script, body iframe" and so on, so tags in the
  // page's head are not counted.
  expect(await browserPage.locator(dangerous.map((tag) => `body ${tag}`).join(', ')).count()).toBe(0);
}

// Uses Playwright's own test and page rather than the app fixture, because it starts its own pair
// of servers. Both tests share them through the variables below, which hold usable addresses only
// once beforeAll has finished.
plain.describe('the sanitiser corpus in the browser', () => {
  let standIn: ReturnType<typeof buildServer>;
  let upstream: http.Server;
  let liteBase = '';
  let siteBase = '';

  plain.beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      // /p/3.html gives 3. Any other path gives NaN, which indexes nothing, so it ends in the 404
      // below just like a number past the end of the list.
      const index = Number(/^\/p\/(\d+)\.html$/.exec(request.url ?? '')?.[1]);
      const entry = CORPUS[index];
      if (!entry) {
        response.writeHead(404);
        return response.end();
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(page(`Hostile ${index}`, entry[1]));
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    siteBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // Its own lightener, allowed to reach the hostile site on loopback.
    standIn = buildServer({ fetch: { allowPrivateForTests: ['127.0.0.1'], ports: 'any' } });
    await standIn.listen({ port: 0, host: '127.0.0.1' });
    liteBase = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
  });
  plain.afterAll(async () => {
    await standIn.close();
    // close() calls back only when every connection has ended, and a kept-alive one could hold it
    // up. The lightener, which is this server's client, is stopped first.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  plain('no payload runs or survives in a lightened page, with its policy', async ({ page: browserPage }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs itself, so each must be
    // dismissed here or the page would hang on it. The messages are compared once, after the loop.
    browserPage.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    for (const [index, [name]] of CORPUS.entries()) {
      const response = await browserPage.goto(`${liteBase}/lite?lite_url=${siteBase}/p/${index}.html`);
      // Without this check a page answered in some other way could pass as harmless although it
      // was never lightened. The entry's name is the failure message.
      expect(response?.headers()['x-lite-outcome'], name).toBe('lightened');
      // Proves that this entry's article was drawn; an empty page would satisfy nothingRan too.
      await expect(browserPage.getByRole('heading', { name: `Hostile ${index}` })).toBeVisible();
      await nothingRan(browserPage);
    }
    expect(dialogs).toEqual([]);
  });

  plain("the sanitiser's output holds on its own, in a page with no policy at all", async ({ page: browserPage }) => {
    // pictureUrl hands each address back unchanged, so no rewriting of pictures stands between the
    // payload and the browser.
    const options = { base: new URL(`${siteBase}/p/x.html`), pictureUrl: (src: string) => src, title: 'T' };
    for (const [name, payload] of CORPUS) {
      await browserPage.setContent(`<p>${name}</p>${sanitizeHtml(payload, options)}`, { waitUntil: 'load' });
      // handlers such as onfocus or ontoggle fire a moment after the page is drawn
      await browserPage.waitForTimeout(50);
      await nothingRan(browserPage);
    }
  });
});

test("the app's own page can not drive control, even from an origin CORS lets in", async ({ app }) => {
  await app.goto('/');
  // The function runs inside the page and cannot see this module's variables, so the address is
  // passed in as an argument.
  const outcome = await app.evaluate(async (standIn) => {
    try {
      const response = await fetch(`${standIn}/__control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ op: 'fault', route: 'GET /dev/article', mode: 'drop' }),
      });
      // Any HTTP status, even a refusal, lands here and fails the test. Only a rejected fetch
      // gives 'blocked', as when the preflight that a JSON content type calls for is not granted.
      return `answered ${response.status}`;
    } catch {
      return 'blocked';
    }
  }, STANDIN_URL);
  expect(outcome).toBe('blocked');
  // a simple request the browser sends without asking first reaches the server, and is refused there too
  const simple = await app.evaluate(async (standIn) => {
    try {
      await fetch(`${standIn}/__control`, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'content-type': 'text/plain' },
        body: '{"op":"reset"}',
      });
    } catch {
      // an opaque answer either way
    }
  }, STANDIN_URL);
  expect(simple).toBeUndefined();
  // Read from the test process through controlFetch, not from the page.
  const state = (await (await controlFetch('/__control')).json()) as { faults: unknown[] };
  expect(state.faults).toEqual([]);
});

const REFUSED = "This article's address is not a web page address, so it was not opened.";

test('an article address spelt to mislead is named by the host it really loads, or refused', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  let player = '';
  // pushRaw below needs a player whose channel is open. Until this page's own id is listed as
  // connected the callback yields an empty string and the poll goes on; the last round leaves the
  // id in player.
  await expect
    .poll(async () => {
      const own = await app.evaluate(() => window.localStorage.getItem('sarvindo.push.playerId'));
      const players = ((await control({ op: 'pushPlayers' })) as { result: Array<{ id: string; connected: number }> })
        .result;
      player = players.find((p) => p.id === own && p.connected > 0)?.id ?? '';
      return player;
    })
    .not.toBe('');
  // [address, what the viewer shows]: a browser's parser names a host of other characters as it loads it; a
  // plain-ASCII host spelt other than plainly (an escape, a number, a long IPv6 form) is refused on every platform
  const spellings: Array<[string, string]> = [
    ['http://exa\u00admple.com/story', 'From example.com'],
    ['http://\uff45xample.com/story', 'From example.com'],
    ['http://%65xample.com/story', REFUSED],
    ['http://0x7f.1/story', REFUSED],
    ['http://[::ffff:127.0.0.1]/story', REFUSED],
  ];
  for (const [index, [url, shown]] of spellings.entries()) {
    await control({
      op: 'pushRaw',
      player,
      payload: { notificationID: `m-${index}`, title: `Story ${index}`, body: 'Read it', additionalData: { url } },
    });
    // The index in the title makes each round's button name distinct, so a notification left from
    // an earlier round is not the one clicked.
    await app.getByRole('button', { name: `Open notification: Story ${index}` }).click();
    await expect(app.getByTestId('news-view').getByText(shown).first()).toBeVisible();
    await app.goBack();
    // Waits for the feed to be back before the next push, so every round starts from the same
    // screen.
    await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  }
});
