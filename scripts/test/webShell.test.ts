import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { parseHTML } from 'linkedom';

import { FEEDS } from '../../src/news/feeds/feeds';
import { inlineScriptHashes } from '../webSecurity';
import { finishShellHtml, firstPageUrl, markFrameSource, shellConfig, shellScriptSource } from '../webShell';

/**
 * Holds what finishShellHtml works on: a head, an empty root to draw into, and a deferred bundle
 * against which the order of the added script can be checked.
 */
const TEMPLATE = `<!DOCTYPE html><html lang="en"><head><title>sarvindo</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

describe('web shell', () => {
  it('preloads the very address the first feed asks for page 1, from the configured article service', () => {
    // The service address is set after the spread, so it wins over whatever the machine running
    // the tests has configured.
    const url = firstPageUrl({ ...process.env, EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://news.example.org' });
    assert.equal(url, `https://news.example.org/dev/article?category=${FEEDS[0]!.category}&pageno=1`);
    const { document } = parseHTML(finishShellHtml(TEMPLATE, url));
    const preload = document.querySelector('head link[rel="preload"]');
    assert.equal(preload?.getAttribute('href'), url);
    assert.equal(preload?.getAttribute('as'), 'fetch');
    // a fetch() in cors mode with same-origin credentials, as the app's request is
    assert.equal(preload?.getAttribute('crossorigin'), 'anonymous');
  });

  it('draws the first screen frame inside the root: every feed tab, search and the bottom tabs as links to their addresses', () => {
    const html = finishShellHtml(TEMPLATE, 'https://news.example.org/dev/article?category=state&pageno=1', {
      script: '/shell/first-cards-0123.js',
    });
    const { document } = parseHTML(html);
    const frame = document.querySelector('#root > #sarvindo-frame');
    assert.ok(frame);
    // Icon glyphs are private-use characters and are stripped from the link text; the u flag is
    // needed for the range above U+FFFF. A link with only an icon is then left with empty text, so
    // its aria-label is taken instead.
    const links = [...frame.querySelectorAll('a')].map((link) => [
      link.textContent?.replace(/[\ue000-\uf8ff\u{f0000}-\u{fffff}]/gu, '') || link.getAttribute('aria-label'),
      link.getAttribute('href'),
    ]);
    assert.deepEqual(links, [
      ['Search', '/search'],
      ...FEEDS.map((feed) => [feed.label, `/news/${feed.category}`]),
      ['Headlines', '/'],
      ['Videos', '/videos'],
      ['Profile', '/profile'],
    ]);
    assert.equal(frame.querySelector('[aria-current]')?.getAttribute('href'), `/news/${FEEDS[0]!.category}`);
    assert.ok(document.querySelector('head style#sarvindo-frame-style'));
    // The shell's own script, from the page's origin, ahead of the bundles; inline only the frame's
    // mark, which the page's policy allows by its hash.
    assert.deepEqual(
      [...document.querySelectorAll('script')].map((script) => script.getAttribute('src')),
      ['/shell/first-cards-0123.js', null, '/_expo/static/js/web/index-0123.js'],
    );
    // Deferred scripts run in document order once the page is parsed, so this one finds the frame
    // in place and still runs before the bundle.
    assert.equal(document.querySelector('head script')?.hasAttribute('defer'), true);
    const inline = [...document.querySelectorAll('script:not([src])')];
    assert.deepEqual(
      inline.map((script) => script.parentElement?.tagName.toLowerCase()),
      ['head'],
    );
    // The policy's hash must match the script as it stands in the page. Any character added around
    // the source while it is inserted would change the hash, and the browser would then block the
    // script.
    assert.deepEqual(inlineScriptHashes(html), [
      `'sha256-${createHash('sha256').update(markFrameSource()).digest('base64')}'`,
    ]);
  });

  // The head's inline script, as built, run over each kind of first address.
  const FIRST_FRAMES: Array<[path: string, frame: string, feed: string | null]> = [
    ['/', 'headlines', null],
    [`/news/${FEEDS[0]!.category}`, 'headlines', null],
    [`/news/${FEEDS[4]!.category}`, 'headlines', FEEDS[4]!.category],
    [`/news/${FEEDS[7]!.category}/`, 'headlines', FEEDS[7]!.category],
    ['/news/weather', 'covered', null],
    ['/videos', 'videos', null],
    ['/videos/recent/otv', 'videos', null],
    ['/videos/channel/otv/', 'videos', null],
    ['/videos/playlist/PL0123', 'covered', null],
    ['/videos/watch/abcdefghijk', 'covered', null],
    ['/profile', 'profile', null],
    ['/profile/policy', 'profile', null],
    ['/profile/open-source', 'profile', null],
    ['/profile/elsewhere', 'covered', null],
    ['/search', 'covered', null],
    ['/article', 'covered', null],
    ['/saved', 'covered', null],
  ];
  // A null feed means no feed attribute and no added preload. That holds for the first feed as
  // well, because the finished shell already carries a preload of its page 1. The rows ending in a
  // slash check that such an address is read like the plain one.
  for (const [pathname, frame, feed] of FIRST_FRAMES) {
    it(`marks the page for its first address ${pathname} as a ${frame} frame${feed ? ` of ${feed}` : ''}`, () => {
      const { document } = parseHTML('<!DOCTYPE html><html><head></head><body></body></html>');
      // Made-up addresses, different for each category, so the preload's href shows which feed the
      // script picked.
      const pages = Object.fromEntries(
        FEEDS.map((each) => [each.category, `https://news.example.org/${each.category}/1`]),
      );
      // The script's document and location are passed as parameters, which stand in for the
      // browser's globals. The location has nothing but a pathname, and each case gets a new
      // document because the script leaves its marks on it.
      new Function('document', 'location', markFrameSource(pages))(document, { pathname });
      assert.equal(document.documentElement.getAttribute('data-frame'), frame);
      assert.equal(document.documentElement.getAttribute('data-frame-feed'), feed);
      // Another feed's page 1 is asked for from the head, as the app will ask for it.
      const preloads = [...document.querySelectorAll('head link[rel="preload"]')];
      assert.deepEqual(
        preloads.map((link) => [link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('crossorigin')]),
        feed ? [[pages[feed], 'fetch', 'anonymous']] : [],
      );
    });
  }

  it("builds the shell's script as one self-contained file that asks for the preloaded page", () => {
    const env = { ...process.env, EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://news.example.org' };
    const config = shellConfig(env);
    // The pages must be the same addresses that firstPageUrl gives for the preload; a differing
    // address would not use the preloaded reply and would be fetched again.
    assert.deepEqual(
      config.pages,
      Object.fromEntries(FEEDS.map((feed) => [feed.category, firstPageUrl(env, feed.category)])),
    );
    const source = shellScriptSource(config);
    // The slice removes the quotes JSON.stringify adds but keeps its escapes, so the address is
    // found whichever quotes the built script uses.
    for (const page of Object.values(config.pages)) assert.ok(source.includes(JSON.stringify(page).slice(1, -1)));
    assert.doesNotMatch(source, /\brequire\(|\bimport\s*[{(*'"]/);
    // It draws with the very rules the app reads: nothing of the app's settings module comes along.
    assert.doesNotMatch(source, /EXPO_PUBLIC_/);
  });

  it('refuses a shell without an empty root element', () => {
    // This page has a body but no root element, so there is nowhere to draw the frame and the
    // build step stops with an error.
    assert.throws(() => finishShellHtml('<html><head></head><body><main></main></body></html>', 'https://x.example/'));
  });
});
