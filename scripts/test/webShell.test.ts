import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseHTML } from 'linkedom';

import { FEEDS } from '../../src/news/feeds';
import { finishShellHtml, firstPageUrl, shellConfig, shellScriptSource } from '../webShell';

const TEMPLATE = `<!DOCTYPE html><html lang="en"><head><title>sarvindo</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

describe('web shell', () => {
  it('preloads the very address the first feed asks for page 1, from the configured article service', () => {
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
    // The shell's own script, from the page's origin, ahead of the bundles and never inline.
    assert.deepEqual(
      [...document.querySelectorAll('script')].map((script) => script.getAttribute('src')),
      ['/shell/first-cards-0123.js', '/_expo/static/js/web/index-0123.js'],
    );
    assert.equal(document.querySelector('head script')?.hasAttribute('defer'), true);
    assert.equal(document.querySelectorAll('script:not([src])').length, 0);
  });

  it("builds the shell's script as one self-contained file that asks for the preloaded page", () => {
    const env = { ...process.env, EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://news.example.org' };
    const config = shellConfig(env);
    assert.equal(config.page, firstPageUrl(env));
    const source = shellScriptSource(config);
    assert.ok(source.includes(JSON.stringify(config.page).slice(1, -1)));
    assert.doesNotMatch(source, /\brequire\(|\bimport\s*[{(*'"]/);
    // It draws with the very rules the app reads: nothing of the app's settings module comes along.
    assert.doesNotMatch(source, /EXPO_PUBLIC_/);
  });

  it('refuses a shell without an empty root element', () => {
    assert.throws(() => finishShellHtml('<html><head></head><body><main></main></body></html>', 'https://x.example/'));
  });
});
