import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseHTML } from 'linkedom';

import { FEEDS } from '../../src/news/feeds';
import { finishShellHtml, firstPageUrl } from '../webShell';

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

  it('draws the first screen frame inside the root, with every feed tab, and adds no script', () => {
    const html = finishShellHtml(TEMPLATE, 'https://news.example.org/dev/article?category=state&pageno=1');
    const { document } = parseHTML(html);
    const frame = document.querySelector('#root > #sarvindo-frame');
    assert.ok(frame);
    assert.equal(frame.getAttribute('aria-hidden'), 'true');
    assert.deepEqual(
      [...frame.querySelectorAll('.tabs span')].map((tab) => tab.textContent),
      FEEDS.map((feed) => feed.label),
    );
    assert.ok(document.querySelector('head style#sarvindo-frame-style'));
    assert.deepEqual(
      [...document.querySelectorAll('script')].map((script) => script.getAttribute('src')),
      ['/_expo/static/js/web/index-0123.js'],
    );
    assert.equal(document.querySelectorAll('script:not([src])').length, 0);
  });

  it('refuses a shell without an empty root element', () => {
    assert.throws(() => finishShellHtml('<html><head></head><body><main></main></body></html>', 'https://x.example/'));
  });
});
